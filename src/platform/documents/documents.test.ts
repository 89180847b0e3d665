import * as DocumentPicker from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import { documents } from './index';

jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class MockFile {
    uri: string;
    constructor(dir: { uri: string } | string, name?: string) {
      this.uri = typeof dir === 'string' ? dir : `${dir.uri}/${name}`;
    }
    create() {
      files.set(this.uri, '');
    }
    write(text: string, options?: { append?: boolean }) {
      files.set(this.uri, (options?.append ? (files.get(this.uri) ?? '') : '') + text);
    }
    private blob() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return new Blob([text]);
    }
    get size() {
      return this.blob().size;
    }
    stream() {
      return this.blob().stream();
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } }, __files: files };
});
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const isAvailable = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;
const pick = DocumentPicker.getDocumentAsync as jest.Mock;

beforeEach(() => {
  files.clear();
  jest.clearAllMocks();
});

describe('phone files', () => {
  test('saving writes the pieces one after another into the cache directory and opens the share sheet on it', async () => {
    isAvailable.mockResolvedValue(true);
    files.set('file:///cache/b.json', 'an older file');
    await documents.saveParts('b.json', 'application/json', async (append) => {
      append('{"a":');
      append('1}');
    });
    expect(files.get('file:///cache/b.json')).toBe('{"a":1}');
    expect(share).toHaveBeenCalledWith('file:///cache/b.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'b.json',
    });
  });

  test('without a share sheet nothing is written and the failure says so', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(documents.saveParts('b.json', 'application/json', async () => undefined)).rejects.toMatchObject({
      name: 'DocumentError',
      kind: 'unavailable',
    });
    expect(files.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  test('a chosen file comes with its size and a stream of its bytes; a cancelled choice gives null', async () => {
    files.set('file:///picked/x.json', 'héllo');
    pick.mockResolvedValue({ canceled: false, assets: [{ name: 'x.json', uri: 'file:///picked/x.json' }] });
    const chosen = await documents.openFile(['application/json']);
    expect(chosen).toMatchObject({ name: 'x.json', size: 6 });
    expect(await new Response(chosen!.stream()).text()).toBe('héllo');
    expect(pick).toHaveBeenCalledWith({ type: ['application/json'], copyToCacheDirectory: true, multiple: false });
    pick.mockResolvedValue({ canceled: true, assets: null });
    await expect(documents.openFile(['application/json'])).resolves.toBeNull();
  });

  test('a chosen file that cannot be read is a read failure', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ name: 'gone.json', uri: 'file:///picked/gone.json' }] });
    await expect(documents.openFile(['application/json'])).rejects.toMatchObject({
      name: 'DocumentError',
      kind: 'read',
    });
  });
});
