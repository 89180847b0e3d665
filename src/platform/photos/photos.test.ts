/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The camera and album with expo's picker and manipulator scripted at their boundary; in the browser the
// photo's address then goes through the real upload form to a loopback storage server.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { createFileStore, fileNames } from '@/shell/files/FileStore';
import { installNodeFetch, startServer, type Loopback } from '@test-support/loopback';
// The linter resolves the capability to its web file, so it takes these for one module.
// eslint-disable-next-line import/no-duplicates
import { fitWithin, photos as phonePhotos } from './index';
// eslint-disable-next-line import/no-duplicates
import { photos as browserPhotos, resizePicture as browserResize } from './index.web';
import { withJpegName } from './webNames';
import { filePlatform as browserFiles } from '@/platform/filestore/index.web';

installNodeFetch();

jest.mock('expo-image-picker', () => ({ launchCameraAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const limits = { maxWidth: 300, maxHeight: 400, quality: 0.6, base64: false };

/** A manipulator whose decoded image has the given size; records every step. */
function scriptManipulator(
  decoded: { width: number; height: number },
  savedUri = 'file:///cache/ImageManipulator/a.jpg',
) {
  const steps: unknown[][] = [];
  const ref = (size: { width: number; height: number }) => ({
    ...size,
    saveAsync: jest.fn(async (options: { base64?: boolean }) => {
      steps.push(['save', options]);
      return { uri: savedUri, ...size, ...(options.base64 ? { base64: '/9j/AA==' } : {}) };
    }),
    release: jest.fn(),
  });
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
    steps.push(['manipulate', typeof source === 'string' ? source : 'decoded image']);
    let size = decoded;
    const context = {
      resize: (to: { width: number; height: number }) => {
        steps.push(['resize', to]);
        size = to;
        return context;
      },
      renderAsync: async () => ref(size),
      release: jest.fn(),
    };
    return context as never;
  });
  return steps;
}

const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 0, height: 0 }] }) as never;

beforeEach(() => jest.clearAllMocks());

test.each([
  ['a 12-megapixel landscape photo', 4000, 3000, { width: 300, height: 225 }],
  ['a 12-megapixel portrait photo', 3000, 4000, { width: 300, height: 400 }],
  ['a tall panorama', 1000, 8000, { width: 50, height: 400 }],
  ['a wide panorama', 9000, 1000, { width: 300, height: 33 }],
  ['a photo that fits', 200, 100, { width: 200, height: 100 }],
  ['exactly the limits', 300, 400, { width: 300, height: 400 }],
  ['a thin sliver', 100000, 10, { width: 300, height: 1 }],
])('%s (%i × %i) becomes %j', (_, width, height, size) => {
  expect(fitWithin(width, height, 300, 400)).toEqual(size);
});

describe('on a phone', () => {
  test('a large camera photo is decoded, scaled by its decoded size and written once as JPEG at 0.6', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked('file:///cache/ImagePicker/p.jpg'));
    // The picker told no size; the decoded image is upright 3000 × 4000.
    const steps = scriptManipulator({ width: 3000, height: 4000 });
    expect(await phonePhotos.takePhoto(limits)).toEqual({
      uri: 'file:///cache/ImageManipulator/a.jpg',
      width: 300,
      height: 400,
    });
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false, quality: 1 }),
    );
    expect(steps).toEqual([
      ['manipulate', 'file:///cache/ImagePicker/p.jpg'],
      ['manipulate', 'decoded image'],
      ['resize', { width: 300, height: 400 }],
      ['save', { compress: 0.6, format: SaveFormat.JPEG, base64: false }],
    ]);
  });

  test('a small album photo is only re-encoded, with Base64 when asked', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked('file:///album/small.png'));
    const steps = scriptManipulator({ width: 120, height: 90 });
    expect(await phonePhotos.pickPhoto({ ...limits, base64: true })).toMatchObject({ width: 120, base64: '/9j/AA==' });
    expect(steps).toEqual([
      ['manipulate', 'file:///album/small.png'],
      ['save', { compress: 0.6, format: SaveFormat.JPEG, base64: true }],
    ]);
  });

  test('cancelling gives null and decodes nothing; a failure of the picker rejects', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await phonePhotos.takePhoto(limits)).toBeNull();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockRejectedValue(new Error('Unsupported file type'));
    await expect(phonePhotos.pickPhoto(limits)).rejects.toThrow('Unsupported file type');
  });
});

describe('in the browser', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x0d, 0x0a, 0xff, 0xd9]);
  let storage: Loopback;
  beforeAll(async () => {
    storage = await startServer((req, res) => {
      res.writeHead(200);
      res.end();
    });
  });
  afterAll(() => storage.close());

  test('the photo address ends in a .jpg name, the upload names the file so and sends the resized bytes', async () => {
    const original = URL.createObjectURL(new Blob([Buffer.alloc(64)], { type: 'image/heic' }));
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked(original));
    const resized = URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));
    scriptManipulator({ width: 4032, height: 3024 }, resized);

    const photo = await browserPhotos.pickPhoto(limits);
    expect(photo?.uri.startsWith(resized + '#/')).toBe(true);
    const name = fileNames.getFullName(photo!.uri);
    expect(name).toMatch(/^moravelle-[0-9a-f-]+\.jpg$/);
    // The picked original is let go once the JPEG exists.
    await expect(fetch(original)).rejects.toThrow();

    const policy = { objectKey: 'k.jpg', policy: 'p', accessId: 'a', signature: 's', host: storage.url };
    await createFileStore(browserFiles).upload(photo!.uri, policy);
    const body = storage.received[storage.received.length - 1].body;
    const header = `name="file"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`;
    const start = body.indexOf(header) + header.length;
    expect(body.indexOf(header)).toBeGreaterThan(0);
    expect(Buffer.compare(body.subarray(start, start + jpeg.length), jpeg)).toBe(0);
    expect(body.subarray(start + jpeg.length, start + jpeg.length + 4).toString()).toBe('\r\n--');
  });

  test.each([
    ['a browser blob address', 'blob:http://localhost:8081/3f2a9c1e-77b0-4c55', 'moravelle-3f2a9c1e-77b0-4c55.jpg'],
    ['one named already', 'blob:http://localhost:8081/3f2a#/moravelle-3f2a.jpg', 'moravelle-3f2a.jpg'],
    ['a data address', 'data:image/jpeg;base64,/9j/AA==', 'moravelle-AA.jpg'],
  ])('%s gets a .jpg name', (_, address, name) => {
    expect(fileNames.getFullName(withJpegName(address))).toBe(name);
  });

  test('a picture at a web address is fetched, redrawn from its bytes and written as a named JPEG', async () => {
    const host = await startServer((req, res) => {
      res.writeHead(req.url === '/p.png' ? 200 : 404, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    });
    try {
      const resized = URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));
      const steps = scriptManipulator({ width: 800, height: 800 }, resized);
      const goodsLimits = { maxWidth: 300, maxHeight: 400, quality: 0.5, base64: false };
      const photo = await browserResize(`${host.url}/p.png`, goodsLimits);
      expect(photo).toMatchObject({ width: 300, height: 300 });
      expect(fileNames.getFullName(photo.uri)).toMatch(/^moravelle-[0-9a-f-]+\.jpg$/);
      // The manipulator drew the fetched bytes, never the web address; that copy is let go.
      const drawn = steps[0][1] as string;
      expect(drawn.startsWith('blob:')).toBe(true);
      await expect(fetch(drawn)).rejects.toThrow();
      expect(steps.slice(2)).toEqual([
        ['resize', { width: 300, height: 300 }],
        ['save', { compress: 0.5, format: SaveFormat.JPEG, base64: false }],
      ]);

      jest.mocked(ImageManipulator.manipulate).mockClear();
      await expect(browserResize(`${host.url}/gone.png`, goodsLimits)).rejects.toThrow(/gone\.png answered 404/);
      expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
    } finally {
      await host.close();
    }
  });

  test('cancelling the file chooser gives null', async () => {
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue({ canceled: true, assets: null });
    expect(await browserPhotos.takePhoto(limits)).toBeNull();
  });
});
