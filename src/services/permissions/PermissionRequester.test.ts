// Check and request against a scripted permission service (the platform boundary) and the real key-value
// store on SQLite, in memory or, across a restart, in a file.
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { AndroidPermissions, type PermissionAnswer, type PermissionName } from '@/platform/permissions';
import { createNodeEngine } from '@/platform/sqlite/node';
import { LocalData } from '@/storage';
import { captureLogs, freshStorage } from '@test-support/storage';
import { PermissionRequester } from './PermissionRequester';
import { PurposeMemory } from './PurposeMemory';

/**
 * Script and record of the permission service. Answers are used up in order, an Error among them
 * is thrown, and held keeps grants per permission until the next test clears it.
 */
const mockService = {
  held: new Set<string>(),
  answers: [] as (PermissionAnswer | Error)[],
  asked: [] as string[],
};
jest.mock('@/platform/permissions', () => ({
  ...jest.requireActual('@/platform/permissions/names'),
  permissions: {
    check: async (permission: string) => mockService.held.has(permission),
    request: async (permission: string) => {
      mockService.asked.push(permission);
      const answer = mockService.answers.shift() ?? 'denied';
      if (answer instanceof Error) throw answer;
      // A granted permission passes later checks, so a second attempt for it would reach no
      // dialog. Refusals leave held alone.
      if (answer === 'granted') mockService.held.add(permission);
      return answer;
    },
  },
}));

const CAMERA = AndroidPermissions.CAMERA;

beforeEach(() => {
  freshStorage(createNodeEngine());
  mockService.held.clear();
  mockService.answers = [];
  mockService.asked = [];
});
// Puts the spied LocalData read back, so its rejection does not reach later tests. The module
// mocks are plain functions and are not affected.
afterEach(() => jest.restoreAllMocks());

/** One call: the notice switches in order, which completions ran, what it resolved with. */
async function attempt(permission: PermissionName = CAMERA) {
  const notice: boolean[] = [];
  const ran: string[] = [];
  const result = await PermissionRequester.checkAndRequest(
    permission,
    (visible) => notice.push(visible),
    () => ran.push('granted'),
    () => ran.push('refused'),
  );
  // splice(0) returns the requests and empties the record, so each attempt reports only its own.
  return { notice, ran, result, asked: mockService.asked.splice(0) };
}

describe('checkAndRequest', () => {
  // Each row gives whether the permission is held, the queued answers and the whole result. A
  // single entry in ran shows that one completion ran and the other did not.
  test.each([
    ['held already: no notice, no dialog', true, [], { notice: [], ran: ['granted'], result: true, asked: [] }],
    [
      'granted in the dialog',
      false,
      ['granted'],
      { notice: [true, false], ran: ['granted'], result: true, asked: [CAMERA] },
    ],
    ['refused', false, ['denied'], { notice: [true, false], ran: ['refused'], result: false, asked: [CAMERA] }],
    [
      'never ask again',
      false,
      ['never_ask_again'],
      { notice: [true, false], ran: ['refused'], result: false, asked: [CAMERA] },
    ],
  ] as const)('%s', async (_, held, answers, expected) => {
    if (held) mockService.held.add(CAMERA);
    mockService.answers = [...answers];
    expect(await attempt()).toEqual(expected);
  });

  test('a plain refusal keeps the notice; never-ask-again hides it from then on, for that permission only', async () => {
    // One answer per attempt: the first leaves no row, the second stores "true" for the camera,
    // the third runs with the notice hidden, and the fourth goes to another permission, whose
    // notice still shows.
    mockService.answers = ['denied', 'never_ask_again', 'denied', 'denied'];
    expect((await attempt()).notice).toEqual([true, false]);
    expect(await LocalData.getValueByKey(CAMERA)).toBeUndefined();
    expect((await attempt()).notice).toEqual([true, false]);
    expect(await LocalData.getValueByKey(CAMERA)).toBe('true');
    const later = await attempt();
    expect(later).toMatchObject({ ran: ['refused'], asked: [CAMERA] });
    // The closing false is still sent when the notice was never shown, so only true is ruled out.
    expect(later.notice).not.toContain(true);
    expect((await attempt(AndroidPermissions.READ_MEDIA_IMAGES)).notice).toEqual([true, false]);
  });

  test('the hidden notice stays hidden after a restart (a database file)', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'moravelle-'));
    try {
      const file = () => join(dir, 'moravelle.db');
      const first = freshStorage(createNodeEngine({ file }));
      mockService.answers = ['never_ask_again'];
      await attempt();
      // The first database is closed before the same file is opened again, so the hidden notice
      // can only come from disk.
      first.raw().close();

      freshStorage(createNodeEngine({ file }));
      mockService.answers = ['granted'];
      // The lone false shows the stored row was honoured, and the request still went out: hiding
      // the notice does not stop the dialog.
      expect(await attempt()).toEqual({ notice: [false], ran: ['granted'], result: true, asked: [CAMERA] });
    } finally {
      // Runs after a failed expectation too, so no temporary directory stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a failing permission service counts as a refusal and is logged; a failing store still shows the notice', async () => {
    const logs = captureLogs();
    mockService.answers = [new Error('no activity')];
    expect(await attempt()).toMatchObject({ ran: ['refused'], result: false });
    // Only the first argument is compared, as the permission and the error follow it in the log
    // call.
    expect(logs.errors.map((args) => args[0])).toEqual(['permission request error']);

    // From here each read of the store rejects. The earlier service error counted as a plain
    // refusal, so no row hides the notice either, and the camera is still not held.
    jest.spyOn(LocalData, 'getValueByKey').mockRejectedValue(new Error('disk I/O error'));
    mockService.answers = ['granted'];
    expect(await attempt()).toMatchObject({ notice: [true, false], ran: ['granted'] });
  });
});

describe('PurposeMemory', () => {
  // Only the exact text "true" hides the notice; a missing row or any other value shows it.
  test.each([
    ['no row', undefined, true],
    ['"true"', 'true', false],
    ['another value', 'yes', true],
  ])('%s (%s): show %s', async (_, stored, show) => {
    if (stored !== undefined) await LocalData.setValueByKey(CAMERA, stored);
    const answered: boolean[] = [];
    // The answer is given twice, through the Promise and through the callback, and both must
    // agree.
    expect(await PurposeMemory.needShowPurpose(CAMERA, (value) => answered.push(value))).toBe(show);
    expect(answered).toEqual([show]);
  });

  test('setHidePurpose stores "true" under the full permission name, then completes', async () => {
    const done = jest.fn();
    await PurposeMemory.setHidePurpose(CAMERA, done);
    expect(done).toHaveBeenCalledTimes(1);
    // The key is spelled out instead of taken from CAMERA, so a changed constant fails here; rows
    // already stored under the old key would no longer be found.
    expect(await LocalData.getValueByKey('android.permission.CAMERA')).toBe('true');
  });
});
