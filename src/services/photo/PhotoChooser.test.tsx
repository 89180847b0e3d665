// The chooser's permission steps by Android API level, against scripted platform boundaries (device,
// permission service, camera and album) and the real key-value store.
import React, { useState } from 'react';
import { AndroidPermissions, type PermissionAnswer } from '@/platform/permissions';
import type { PhotoLimits } from '@/platform/photos';
import { createNodeEngine } from '@/platform/sqlite/node';
import { Toast } from '@/shell/Toast';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { freshStorage } from '@test-support/storage';
import { PhotoChooser } from './PhotoChooser';

/**
 * Script and record for the device, permission, camera and album mocks. For photo, an object is a
 * chosen picture, null a cancelled choice and an Error a failed read.
 */
const mockPlatform = {
  apiLevel: null as number | null,
  answers: {} as Record<string, PermissionAnswer>,
  asked: [] as string[],
  opened: [] as [string, PhotoLimits][],
  photo: { uri: 'file:///cache/ImageManipulator/new.jpg', width: 300, height: 225 } as object | null | Error,
  /** Holds the next request until released, to look at the screen while the system dialog is up. */
  hold: undefined as Promise<void> | undefined,
};
// The level is read at each call, so a test can set it after the modules have loaded. Null stands
// for a platform other than Android.
jest.mock('@/platform/device', () => ({ deviceInfo: { androidApiLevel: () => mockPlatform.apiLevel } }));
jest.mock('@/platform/permissions', () => ({
  ...jest.requireActual('@/platform/permissions/names'),
  permissions: {
    // Nothing is ever held, so every permission step has to go through request and appears in
    // asked.
    check: async () => false,
    request: async (permission: string) => {
      mockPlatform.asked.push(permission);
      // The request is recorded before the wait. With hold unset this goes straight on; with a
      // pending Promise it keeps the dialog "open".
      await mockPlatform.hold;
      // Unlisted permissions are granted, so a test names only its refusals and an empty table
      // means all granted.
      return mockPlatform.answers[permission] ?? 'granted';
    },
  },
}));
jest.mock('@/platform/photos', () => {
  const open = (source: string) => async (limits: PhotoLimits) => {
    // Recorded before the outcome, so a cancelled or failed choice still counts as opened.
    mockPlatform.opened.push([source, limits]);
    if (mockPlatform.photo instanceof Error) throw mockPlatform.photo;
    return mockPlatform.photo;
  };
  return { photos: { takePhoto: open('camera'), pickPhoto: open('album') } };
});

const { CAMERA, WRITE_EXTERNAL_STORAGE, READ_EXTERNAL_STORAGE, READ_MEDIA_IMAGES } = AndroidPermissions;

let toasts: string[];
beforeEach(() => {
  freshStorage(createNodeEngine());
  // Clearing hold matters as much as the records: a Promise left pending would stall every later
  // request.
  Object.assign(mockPlatform, { apiLevel: null, answers: {}, asked: [], opened: [], hold: undefined });
  mockPlatform.photo = { uri: 'file:///cache/ImageManipulator/new.jpg', width: 300, height: 225 };
  toasts = [];
  // Collects the texts in place of showing them, so tests can compare wording and count.
  jest.spyOn(Toast, 'error').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The chooser takes its photo and setter from its parent, so this holder keeps the state; without
 * it a new photo would never come back to the preview.
 */
function Holder({ initial = '', subject }: { initial?: string; subject?: string }) {
  const [photo, setPhoto] = useState(initial);
  return <PhotoChooser photo={photo} setPhoto={setPhoto} subject={subject} />;
}

/**
 * A function, so each use searches the current tree. It gives undefined when no node under the
 * preview has a source uri, which is the empty state.
 */
const previewImage = () => screen.getByTestId('photo.preview').findAll((node) => node.props.source?.uri)[0];

// Every run ends in a toast or in opening the camera or album; the photo then reaches the preview.
async function tap(button: 'photo.take' | 'photo.pick') {
  const ends = () => toasts.length + mockPlatform.opened.length;
  // Counted from a baseline because a test may tap twice: after a first opening the count is 1,
  // and the second tap must bring it to 2.
  const before = ends();
  await fireEvent.press(screen.getByTestId(button));
  // PermissionRequester pauses on a real timer before each request, so the end of a run has to be
  // polled for.
  await waitFor(() => expect(ends()).toBeGreaterThan(before));
  // The wait can end as soon as the opening is recorded; this lets the photo or the toast that
  // follows arrive before the test looks.
  await act(async () => undefined);
}

describe('permission steps by API level', () => {
  // Columns: API level, button, answers, permissions asked in order, source opened, toasts. The
  // camera also needs storage at 28 and 29 but not at 32 or 33, and the album permission changes
  // between 32 and 33. A null level asks the same as 33. A refusal ends the run, so a refused
  // camera never leads to the storage request.
  test.each([
    ['API 28 camera', 28, 'photo.take', {}, [CAMERA, WRITE_EXTERNAL_STORAGE], 'camera', []],
    ['API 29 camera', 29, 'photo.take', {}, [CAMERA, WRITE_EXTERNAL_STORAGE], 'camera', []],
    ['API 32 camera', 32, 'photo.take', {}, [CAMERA], 'camera', []],
    ['API 33 camera', 33, 'photo.take', {}, [CAMERA], 'camera', []],
    ['iOS or web camera', null, 'photo.take', {}, [CAMERA], 'camera', []],
    ['API 28 album', 28, 'photo.pick', {}, [READ_EXTERNAL_STORAGE], 'album', []],
    ['API 32 album', 32, 'photo.pick', {}, [READ_EXTERNAL_STORAGE], 'album', []],
    ['API 33 album', 33, 'photo.pick', {}, [READ_MEDIA_IMAGES], 'album', []],
    ['iOS or web album', null, 'photo.pick', {}, [READ_MEDIA_IMAGES], 'album', []],
    ['API 28 camera refused', 28, 'photo.take', { [CAMERA]: 'denied' }, [CAMERA], null, ['请开启相机使用权限']],
    [
      'API 28 storage refused',
      28,
      'photo.take',
      { [WRITE_EXTERNAL_STORAGE]: 'never_ask_again' },
      [CAMERA, WRITE_EXTERNAL_STORAGE],
      null,
      ['请开启存储权限'],
    ],
    [
      'API 33 camera refused',
      33,
      'photo.take',
      { [CAMERA]: 'never_ask_again' },
      [CAMERA],
      null,
      ['请开启相机使用权限'],
    ],
    [
      'API 32 album refused',
      32,
      'photo.pick',
      { [READ_EXTERNAL_STORAGE]: 'denied' },
      [READ_EXTERNAL_STORAGE],
      null,
      ['请开启相册访问权限'],
    ],
    [
      'API 33 album refused',
      33,
      'photo.pick',
      { [READ_MEDIA_IMAGES]: 'denied' },
      [READ_MEDIA_IMAGES],
      null,
      ['请开启相册访问权限'],
    ],
  ] as const)('%s', async (_, apiLevel, button, answers, asked, opened, expectedToasts) => {
    mockPlatform.apiLevel = apiLevel;
    mockPlatform.answers = answers;
    await render(<Holder initial="file:///cache/old.jpg" />);
    await tap(button);
    expect(mockPlatform.asked).toEqual(asked);
    expect(toasts).toEqual(expectedToasts);
    // Only the source is compared here; the limits have their own test. A null in the row means
    // nothing was opened.
    expect(mockPlatform.opened.map(([source]) => source)).toEqual(opened ? [opened] : []);
    // Starting from an old photo shows both outcomes: replaced after an opening, untouched after a
    // refusal.
    expect(previewImage().props.source.uri).toBe(
      opened ? 'file:///cache/ImageManipulator/new.jpg' : 'file:///cache/old.jpg',
    );
  });
});

test('camera and album ask for a JPEG of at most 300 × 400 at quality 0.6, without Base64', async () => {
  await render(<Holder />);
  await tap('photo.take');
  await tap('photo.pick');
  // Both sources must get exactly these limits, so a change to one alone fails.
  const limits = { maxWidth: 300, maxHeight: 400, quality: 0.6, base64: false };
  expect(mockPlatform.opened).toEqual([
    ['camera', limits],
    ['album', limits],
  ]);
});

test('the notice of the asked permission shows while the system dialog is up, with the purpose word', async () => {
  let release = () => undefined as void;
  // The Promise constructor runs its function at once, so release is the real resolver before
  // anything is pressed.
  mockPlatform.hold = new Promise<void>((resolve) => (release = resolve));
  mockPlatform.apiLevel = 33;
  await render(<Holder subject="食物照片" />);
  expect(screen.queryByText('相册权限使用说明：')).toBeNull();
  await fireEvent.press(screen.getByTestId('photo.pick'));
  // The notice follows an asynchronous check and a read of the store, so it has to be waited for.
  expect(await screen.findByText('相册权限使用说明：')).toBeTruthy();
  expect(screen.getByText('用于选择食物照片')).toBeTruthy();
  expect(screen.queryByText('相机权限使用说明：')).toBeNull();
  release();
  // The notice goes only after the answer, and the album opens after that, hence the two waits in
  // this order.
  await waitFor(() => expect(screen.queryByText('相册权限使用说明：')).toBeNull(), { timeout: 5000 });
  await waitFor(() => expect(mockPlatform.opened).toHaveLength(1));
});

describe('the preview', () => {
  test('empty: the hint; cancelling the camera or the album leaves it empty', async () => {
    // With null the opening is still recorded, which is what lets tap finish though no toast or
    // photo follows.
    mockPlatform.photo = null;
    await render(<Holder />);
    await tap('photo.take');
    await tap('photo.pick');
    expect(screen.getByText('请拍照或选择照片')).toBeTruthy();
    expect(previewImage()).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  test('cancelling keeps the previous photo', async () => {
    mockPlatform.photo = null;
    await render(<Holder initial="file:///cache/old.jpg" />);
    await tap('photo.pick');
    expect(previewImage().props.source.uri).toBe('file:///cache/old.jpg');
  });

  test('a photo that cannot be read keeps the previous one and tells the user', async () => {
    // Keeps console errors out of the test output, since this run fails on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockPlatform.photo = new Error('Unsupported file type: application/pdf');
    await render(<Holder initial="file:///cache/old.jpg" />);
    await tap('photo.pick');
    expect(previewImage().props.source.uri).toBe('file:///cache/old.jpg');
    expect(toasts).toEqual(['无法读取这张照片']);
  });
});
