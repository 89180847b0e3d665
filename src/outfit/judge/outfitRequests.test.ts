/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The fields the outfit requests carry, from the stored personal facts (a real SQLite database) and the
// position the step got, as the server receives them.
import { startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer, watchUser } from '@test-support/loopback';
import { freshStorage } from '@test-support/storage';
import { adviseOutfit } from '@/outfit/advice/adviceRequest';
import type { Position } from '@/server/ServerApi';
import { DateUtil } from '@/shell/date/DateUtil';
import { LocalData } from '@/storage/LocalData';
import { PreferenceCache } from '@/storage/PreferenceCache';
import type { PreferenceRecord } from '@/storage/records';
import { rateOutfit } from './judgeRequest';
import type { HeldPosition, OutfitSources } from './outfitSources';

installNodeFetch();

let server: AiServer;
beforeAll(async () => {
  server = await startAiServer();
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshStorage();
  watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const here: Position = { latitude: 31.23, longitude: 121.47 };

/** The device as the step sees it: a position, or none (refused or failed); counts the asks. */
function device(position: Position | undefined) {
  const asked: number[] = [];
  const sources: OutfitSources = {
    locate: async (showNotice) => {
      asked.push(1);
      showNotice(true);
      showNotice(false);
      return position;
    },
    preference: () => PreferenceCache.getPreference(),
  };
  return { sources, asked };
}

const age = DateUtil.getAge(new Date(1990, 5, 1));
const boy: PreferenceRecord = { sex: 'boy', born: '1990-06-01', job: '教师' };
const girl: PreferenceRecord = { sex: 'girl', born: '1990-06-01', job: '' };
const coordinates = { longitude: 121.47, latitude: 31.23 };

const lastBody = (path: string) =>
  server
    .calls()
    .filter((c) => c.path === path)
    .at(-1)?.body;

describe('judgeDress and dressAdvice carry sex, age, job, scene and the position', () => {
  test.each<[string, PreferenceRecord | undefined, Position | undefined, Record<string, unknown>]>([
    ['boy, with position', boy, here, { sex: 'boy', age, job: '教师', ...coordinates }],
    ['boy, without position', boy, undefined, { sex: 'boy', age, job: '教师' }],
    ['girl with an empty job, with position', girl, here, { sex: 'girl', age, job: '', ...coordinates }],
    ['no preference, with position', undefined, here, { sex: 'girl', ...coordinates }],
    ['no preference, without position', undefined, undefined, { sex: 'girl' }],
    [
      'a preference with an empty sex and no birth date',
      { sex: '', job: '学生' },
      undefined,
      { sex: 'girl', age: null, job: '学生' },
    ],
  ])('%s', async (_, preference, position, fields) => {
    if (preference) await LocalData.upsertPreference(preference);
    const { sources } = device(position);
    const showNotice = () => undefined;

    await rateOutfit({ photo: '/cache/look.jpg', scene: '上班', held: {}, sources, showNotice });
    expect(lastBody('/api/v1/moravelle/judgeDress')).toEqual({
      objectKey: expect.stringMatching(/look\.jpg$/),
      scene: '上班',
      ...fields,
    });

    await adviseOutfit({ scene: '约会 ', held: {}, sources, showNotice });
    expect(lastBody('/api/v1/moravelle/dressAdvice')).toEqual({ scene: '约会 ', ...fields });
  });
});

test('a position once obtained stays with the step; a missing one is asked again next time', async () => {
  const missing = device(undefined);
  const held: HeldPosition = {};
  const answer = await adviseOutfit({ scene: '上班', held, sources: missing.sources, showNotice: () => undefined });
  expect(answer.position).toBeUndefined();
  await adviseOutfit({ scene: '上学', held, sources: missing.sources, showNotice: () => undefined });
  expect(missing.asked).toHaveLength(2);

  const found = device(here);
  const rated = await rateOutfit({
    photo: '/cache/a.jpg',
    scene: '出游',
    held,
    sources: found.sources,
    showNotice: () => undefined,
  });
  await rateOutfit({ photo: '/cache/b.jpg', scene: '出游', held, sources: found.sources, showNotice: () => undefined });
  expect(found.asked).toHaveLength(1);
  expect(rated.position).toEqual(here);
  expect(lastBody('/api/v1/moravelle/judgeDress')).toMatchObject(coordinates);
});
