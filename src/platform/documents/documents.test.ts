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
    write(text: string) {
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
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
  test('saving writes the text into the cache directory and opens the share sheet on it', async () => {
    isAvailable.mockResolvedValue(true);
    await documents.saveText('b.json', '{"a":1}', 'application/json');
    expect(files.get('file:///cache/b.json')).toBe('{"a":1}');
    expect(share).toHaveBeenCalledWith('file:///cache/b.json', {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'b.json',
    });
  });

  test('without a share sheet nothing is written and the failure says so', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(documents.saveText('b.json', '{}', 'application/json')).rejects.toMatchObject({
      name: 'DocumentError',
      kind: 'unavailable',
    });
    expect(files.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  test.each<[string, object, unknown]>([
    [
      'a chosen file is read as text',
      { canceled: false, assets: [{ name: 'x.json', uri: 'file:///picked/x.json' }] },
      { name: 'x.json', text: 'hello' },
    ],
    ['a cancelled choice gives null', { canceled: true, assets: null }, null],
  ])('%s', async (_name, answer, expected) => {
    files.set('file:///picked/x.json', 'hello');
    pick.mockResolvedValue(answer);
    await expect(documents.openText(['application/json'])).resolves.toEqual(expected);
    expect(pick).toHaveBeenCalledWith({ type: ['application/json'], copyToCacheDirectory: true, multiple: false });
  });

  test('a chosen file that cannot be read is a read failure', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ name: 'gone.json', uri: 'file:///picked/gone.json' }] });
    await expect(documents.openText(['application/json'])).rejects.toMatchObject({
      name: 'DocumentError',
      kind: 'read',
    });
  });
});
