/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The three rating screens' result steps against the AI server on loopback and a real database: what each
// answer leaves in the outfit log.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer, watchUser } from '@test-support/loopback';
import { freshStorage } from '@test-support/storage';
import { AdviceResultStep } from '@/outfit/advice/Advice';
import { GarmentResultStep } from '@/outfit/clothes/Clothes';
import { OutfitResultStep } from '@/outfit/judge/Judge';
import type { OutfitSources } from '@/outfit/judge/outfitSources';
import { OutfitLog } from '@/storage/outfitLog/OutfitLog';
import { COPY_LIMITS, entryFor, keepRating, setKeeping } from './keep';

// The photo copy is the manipulator's (a native module): here its bytes are the photo's file name, so
// the same photo picked twice (another path, the same file) gives the same copy.
const mockCopies: string[] = [];
// Jest moves this call above the imports. The factory may still refer to `mockCopies` because of
// its `mock` prefix, and the array is only touched when a picture is resized, long after it has
// been created.
jest.mock('@/platform/photos', () => ({
  ...jest.requireActual<object>('@/platform/photos'),
  resizePicture: async (address: string, limits: object) => {
    // Recorded as text so that a test can check both how many copies were made and with which
    // limits.
    mockCopies.push(JSON.stringify(limits));
    return { uri: address, width: 240, height: 320, base64: Buffer.from(address.split('/').pop()!).toString('base64') };
  },
}));

installNodeFetch();

const CLOTHES = '/api/v1/moravelle/judgeClothes';
let server: AiServer;
beforeAll(async () => {
  server = await startAiServer();
  targetServer(server.url);
});
afterAll(() => server.close());
// Each test starts with default server answers, an empty list of copies and fresh storage, so
// records from one test cannot be counted in the next.
beforeEach(() => {
  server.reset();
  mockCopies.length = 0;
  freshStorage();
  watchUser();
  // Keeps expected failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A place and a preference that are both unknown, so the outfit test runs without weather data.
 */
const nowhere: OutfitSources = { locate: async () => undefined, preference: async () => undefined };
const shanghai: OutfitSources = { ...nowhere, locate: async () => ({ latitude: 31.23, longitude: 121.47 }) };
/**
 * `mark` changes from one rendering to the next while the photo may stay the same, which lets a
 * test tell showing again from asking again.
 */
const garment = (photo: string, mark: number, again?: { photo: string; record: number }) => (
  <GarmentResultStep photo={photo} mark={mark} previous={jest.fn()} again={again} />
);
const records = () => OutfitLog.list();

/** Waits, bounded, until the database shows what the answer should have left. */
async function until(condition: () => Promise<boolean>, ms = 3000): Promise<void> {
  // Keeping happens after the answer and nothing on the screen signals its end, so the database is
  // polled every 5 ms. The limit turns a record that never comes into a clear error well inside
  // the loop, not an endless wait.
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > ms) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('garment ratings', () => {
  // Follows one photo through three situations: first rating, shown again, and picked again from
  // another path.
  test('an answer is one record with its copy; the same photo again, shown or picked anew, stays one record', async () => {
    await render(garment('/cache/a.jpg', 1));
    await until(async () => (await records()).length === 1);
    const [first] = await records();
    expect(first).toMatchObject({ kind: 'garment', score: 4.2, comment: '版型不错', has_photo: 1, scene: null });
    // Checks the stored copy itself: the mock made it from the last part of the path, so
    // /cache/a.jpg gives the bytes of a.jpg.
    expect((await OutfitLog.photos([first.id])).get(first.id)).toBe(Buffer.from('a.jpg').toString('base64'));
    expect(mockCopies).toEqual([JSON.stringify(COPY_LIMITS)]);

    // Shown again: nothing asked, nothing kept.
    await screen.rerender(garment('/cache/a.jpg', 2));
    // Another photo: another record.
    server.answers[CLOTHES] = { score: 3, comment: '偏暗' };
    await screen.rerender(garment('/cache/b.jpg', 3));
    await until(async () => (await records()).length === 2);
    await screen.unmount();

    // The first photo picked again on a new screen: asked again, and its record takes the new answer.
    server.answers[CLOTHES] = { score: 4.8, comment: '很好' };
    // Another folder but the same file name, so the mock yields the same copy as for /cache/a.jpg,
    // and the match has to come from the copy and not from the path.
    await render(garment('/album/a.jpg', 1));
    // Waits on the first record's id, which shows that the new score landed in the old record.
    await until(async () => (await OutfitLog.get(first.id))?.score === 4.8);
    // Two comments and no third: the new answer replaced the old one and added nothing. Sorting
    // makes the check independent of the list's order.
    expect((await records()).map((r) => r.comment).sort()).toEqual(['偏暗', '很好']);
  });

  test('a failed rating keeps nothing; its retry, once answered, keeps one', async () => {
    // The HTTP status is 200 and the failure is only in the body, so the rating must count as
    // failed by its code.
    server.failures[CLOTHES] = { status: 200, body: { code: 'SystemError', data: null } };
    await render(garment('/cache/c.jpg', 1));
    await screen.findByTestId('ai.failed');
    // The second attempt fails in a different way: the rating answers normally again, but storage
    // refuses with 403. Only after both failures is the log checked to be empty.
    server.storageStatus = 403;
    server.failures = {};
    await fireEvent.press(screen.getByTestId('ai.retry'));
    await screen.findByTestId('ai.failed');
    expect(await records()).toEqual([]);

    server.storageStatus = 200;
    await fireEvent.press(screen.getByTestId('ai.retry'));
    await screen.findByTestId('rating.score');
    // The earlier failed attempts must not show up later either: exactly one record is expected
    // after the third try.
    await until(async () => (await records()).length === 1);
  });

  test('a kept photo rated again from its record updates that record', async () => {
    // Puts a record in directly, with a copy that differs from what the mock will make of the
    // photo below.
    const { id } = await OutfitLog.keep(
      entryFor({ kind: 'garment', score: 2, comment: '旧' }, 'b2xk', new Date(2026, 11, 1)),
    );
    // As the copies differ, a match by copy would not find the old record. Only the id passed in
    // `again` links the two, which is what this test is about.
    await render(garment('blob:copy#/moravelle-x.jpg', 1, { photo: 'blob:copy#/moravelle-x.jpg', record: id }));
    await until(async () => (await OutfitLog.get(id))?.score === 4.2);
    expect(await records()).toHaveLength(1);
  });
});

test('an outfit answer keeps its scene, advice and the weather line as shown; advice keeps no photo', async () => {
  await render(<OutfitResultStep scene="上班" photo="/cache/o.jpg" mark={1} previous={jest.fn()} sources={nowhere} />);
  await until(async () => (await records()).length === 1);
  // Without a location the screen shows a request for permission where the weather would be, and
  // that very text is what the record keeps.
  expect((await records())[0]).toMatchObject({
    kind: 'outfit',
    scene: '上班',
    has_photo: 1,
    weather: '请开启位置权限，结合天气，穿搭建议更精准！',
  });
  await screen.unmount();

  // This time a location is available, so the kept line holds real weather.
  await render(<AdviceResultStep scene="聚会" mark={1} previous={jest.fn()} sources={shanghai} />);
  await until(async () => (await records()).length === 2);
  // The newest record comes first in the list, so the advice is at index 0 and the outfit behind
  // it. It has neither photo nor score, the latter being null and not 0.
  expect((await records())[0]).toMatchObject({
    kind: 'advice',
    scene: '聚会',
    advice: '白衬衫配西裤',
    weather: '气温18度，可能下雨',
    has_photo: 0,
    score: null,
  });
});

test('with the switch off nothing new is kept, and the rating shows as before; on again, it is kept', async () => {
  await setKeeping(false);
  await render(garment('/cache/a.jpg', 1));
  expect(await screen.findByTestId('rating.score')).toHaveTextContent('4.2');
  // The keeping reads the switch after the answer: by the time a later statement completes, it has.
  await OutfitLog.count();
  await OutfitLog.count();
  // Something that must not happen cannot be awaited with `until`, hence the two statements
  // before. The empty `mockCopies` shows further that the switch is checked before a copy is made.
  expect(await records()).toEqual([]);
  expect(mockCopies).toEqual([]);
  await screen.unmount();

  // The same photo as before now leaves a record, so the earlier absence was due to the switch and
  // not to the photo.
  await setKeeping(true);
  await render(garment('/cache/a.jpg', 1));
  await until(async () => (await records()).length === 1);
});

test('a copy that cannot be made keeps nothing and says so in the log, without failing the rating', async () => {
  // Spied on again here to get a handle on the calls for the last check.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Calls `keepRating` directly with its own dependencies, since only the copying is meant to
  // fail; keeping is on and the store is the real one.
  const kept = await keepRating(
    { kind: 'garment', photo: '/gone.jpg', score: 3 },
    {
      copyPhoto: () => Promise.reject(new Error('unreadable')),
      keeping: async () => true,
      store: (entry) => OutfitLog.keep(entry),
      now: () => new Date(),
    },
  );
  // The promise resolves with null and doesn't reject, so a caller showing a rating needs no
  // handling of its own.
  expect(kept).toBeNull();
  expect(await records()).toEqual([]);
  // Comparing the whole list also demands that there is exactly one message. Only the first two
  // arguments of it are checked.
  expect(errors.mock.calls.map((call) => call.slice(0, 2))).toEqual([['outfit log keep error', 'unreadable']]);
});
