import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { estimateByName, FOODS } from '../food';
import { ImageInputError } from './errors';
import { MAX_IMAGE_SIDE } from './image';
import { OfflineAiProvider } from './offline';
import { jobKind, sceneKind } from './person';
import { jpegOf, pngOf, type Rgb } from './testSupport';
import type { ImageInput, PersonContext } from './types';

const ai = new OfflineAiProvider();

// Navy top over white trousers before a grey wall: neutral with one calm hue.
const WALL: Rgb = [190, 190, 186];
const paintNavyWhite = (x: number, y: number): Rgb =>
  x < 8 || x >= 52 ? WALL : y < 40 ? [20, 30, 90] : [240, 240, 236];
const navyWhite = pngOf(60, 80, paintNavyWhite);
// Six loud stripes, before the wall.
const STRIPES: Rgb[] = [
  [230, 20, 20],
  [240, 150, 10],
  [240, 230, 20],
  [20, 200, 40],
  [20, 60, 230],
  [180, 20, 200],
];
const rainbow = pngOf(70, 80, (x) => (x < 5 || x >= 65 ? WALL : STRIPES[Math.floor((x - 5) / 10)]));
const grey = pngOf(40, 40, () => [128, 128, 128]);
// Greens on a white plate, with some texture.
const salad = pngOf(64, 64, (x, y) => {
  const r = Math.hypot(x - 32, y - 32);
  if (r > 28) return [250, 250, 250];
  return (x * 7 + y * 3) % 5 < 2 ? [40, 150, 50] : [90, 190, 60];
});

const work: PersonContext = { sex: 'girl', age: 28, job: '律师', scene: '上班' };

describe('offline provider', () => {
  test('the same picture always gets the same answers', async () => {
    const who: PersonContext = { sex: 'boy', scene: '聚会' };
    assert.deepEqual(await ai.judgeClothes(rainbow), await ai.judgeClothes(rainbow));
    assert.deepEqual(await ai.judgeDress(salad, who, null), await ai.judgeDress(salad, who, null));
    assert.deepEqual(
      await ai.judgeGoods(navyWhite, { title: 'T恤', price: 59 }),
      await ai.judgeGoods(navyWhite, { title: 'T恤', price: 59 }),
    );
    assert.deepEqual(await ai.caloriesByPhoto(salad), await ai.caloriesByPhoto(salad));
  });

  test('different pictures get different ratings', async () => {
    const a = await ai.judgeClothes(navyWhite);
    const b = await ai.judgeClothes(rainbow);
    assert.notEqual(a.score, b.score);
    assert.notEqual(a.comment, b.comment);
    assert.match(a.comment ?? '', /蓝色/);
    assert.match(b.comment ?? '', /杂/); // six hues
  });

  test('a JPEG and a PNG of the same picture rate alike', async () => {
    const fromJpeg = await ai.judgeClothes(jpegOf(60, 80, paintNavyWhite));
    assert.ok(Math.abs((fromJpeg.score ?? 0) - ((await ai.judgeClothes(navyWhite)).score ?? 0)) <= 0.3);
  });

  test('scores stay within 0 to 5 with at most one decimal', async () => {
    const scenes = ['上班', '上学', '出游', '聚会', '居家', '运动', '去面试'];
    for (const img of [navyWhite, rainbow, grey, salad]) {
      const results = [
        await ai.judgeClothes(img),
        await ai.judgeGoods(img, { title: '', price: null }),
        ...(await Promise.all(scenes.map((scene) => ai.judgeDress(img, { sex: 'girl', scene }, null)))),
      ];
      for (const r of results) {
        assert.ok(typeof r.score === 'number' && r.score >= 0 && r.score <= 5, String(r.score));
        assert.equal(Math.round((r.score ?? 0) * 10) / 10, r.score);
        assert.ok((r.comment ?? '').length > 10);
      }
    }
  });

  test('the scene, the sex and the job change what is said', async () => {
    const atWork = await ai.judgeDress(rainbow, work, null);
    const atParty = await ai.judgeDress(rainbow, { ...work, scene: '聚会' }, null);
    assert.match(atWork.comment ?? '', /上班穿搭略显花哨/);
    assert.match(atParty.comment ?? '', /聚会/);
    assert.ok((atWork.score ?? 0) < (atParty.score ?? 0), 'six loud colours suit a party better than the office');
    assert.match(atWork.advice ?? '', /职业偏正式/);

    const girl = await ai.dressAdvice({ sex: 'girl', scene: '上班' }, null);
    const boy = await ai.dressAdvice({ sex: 'boy', scene: '上班' }, null);
    const sport = await ai.dressAdvice({ sex: 'boy', scene: '运动' }, null);
    assert.notEqual(girl.advice, boy.advice);
    assert.notEqual(boy.advice, sport.advice);
    assert.match(sport.advice ?? '', /运动/);
    const typed = await ai.dressAdvice({ sex: 'girl', scene: '去看演唱会', age: 16 }, null);
    assert.match(typed.advice ?? '', /存在感/); // a typed scene is read as a party
    assert.match(typed.advice ?? '', /这个年纪/);
  });

  test('weather is passed back and shapes the advice; without it there is no temperature', async () => {
    const rainy = await ai.dressAdvice({ sex: 'girl', scene: '上学' }, { temperature: 18, rain: true });
    assert.equal(rainy.temperature, 18);
    assert.equal(rainy.rain, true);
    assert.match(rainy.advice ?? '', /气温18度/);
    assert.match(rainy.advice ?? '', /带伞/);

    const hot = await ai.judgeDress(
      pngOf(40, 40, (x) => (x < 6 || x >= 34 ? WALL : x < 20 ? [20, 20, 25] : [40, 40, 45])),
      work,
      { temperature: 33, rain: false },
    );
    assert.match(hot.advice ?? '', /深色衣服吸热/);
    assert.equal(hot.temperature, 33);

    const none = await ai.judgeDress(navyWhite, work, null);
    assert.equal('temperature' in none, false);
    assert.equal('rain' in none, false);
    assert.doesNotMatch(none.advice ?? '', /气温/);
  });

  test('goods: the title and the price are read', async () => {
    const cheap = await ai.judgeGoods(navyWhite, { title: '男士纯棉短袖T恤', price: '19.9' });
    const dear = await ai.judgeGoods(navyWhite, { title: '羊绒大衣', price: 1299 });
    assert.match(cheap.comment ?? '', /19\.9元/);
    assert.match(cheap.comment ?? '', /克重/);
    assert.match(dear.comment ?? '', /价格较高/);
    assert.notEqual(cheap.score, dear.score);
  });

  test('food from a photo: table foods with consistent nutrients, none on a blank picture', async () => {
    assert.deepEqual(await ai.caloriesByPhoto(grey), []);
    const foods = await ai.caloriesByPhoto(salad);
    assert.ok(foods.length >= 1 && foods.length <= 3);
    const names = new Set(FOODS.map((f) => f.name));
    for (const item of foods) {
      assert.ok(names.has(item.name), item.name);
      assert.deepEqual(item, estimateByName(item.name, `${item.weight}克`));
    }
    assert.ok(
      foods.some((f) => f.category === '菜肴' || f.category === '蔬菜'),
      JSON.stringify(foods),
    );
  });
});

describe('pictures without clothing', () => {
  // Sky, sea and sand across the whole width, with a small sun: layers, nothing in front of them.
  const beach = jpegOf(60, 80, (x, y) =>
    Math.hypot(x - 45, y - 10) < 4
      ? [255, 244, 176]
      : y < 40
        ? [80 + y, 150 + y, 220]
        : y < 60
          ? [30, 110, 170]
          : [233, 211, 160],
  );
  const cases: [string, ImageInput, boolean][] = [
    ['a blank grey picture', grey, false],
    ['a beach', beach, false],
    ['a full-frame close-up of one flat colour', pngOf(60, 80, () => [20, 30, 90]), false],
    ['a navy top and white trousers before a wall', navyWhite, true],
    ['a narrow garment, a tenth of the width', pngOf(60, 80, (x) => (x >= 27 && x < 33 ? [200, 40, 40] : WALL)), true],
  ];
  for (const [name, img, clothing] of cases) {
    test(`${name}: ${clothing ? 'rated' : 'no clothing'}`, async () => {
      const who: PersonContext = { sex: 'boy', scene: '上班' };
      const rain = { temperature: 12, rain: true };
      const garment = await ai.judgeClothes(img);
      const outfit = await ai.judgeDress(img, who, rain);
      for (const r of [garment, outfit]) {
        if (clothing) {
          assert.doesNotMatch(r.comment ?? '', /没有识别到衣物/);
          assert.ok((r.score ?? 0) > 1, String(r.score));
        } else {
          assert.match(r.comment ?? '', /^没有识别到衣物/);
          assert.equal(r.score, 0);
        }
      }
      // Without clothing the outfit answer still advises for the occasion and the weather.
      assert.deepEqual([outfit.temperature, outfit.rain], [12, true]);
      if (!clothing) assert.equal(outfit.advice, (await ai.dressAdvice(who, rain)).advice);
    });
  }
});

describe('unreadable pictures', () => {
  const png = navyWhite.bytes;
  const jpg = jpegOf(16, 16, () => [200, 100, 50]).bytes;

  // PNG signature and an IHDR chunk that claims a huge picture; no pixel data follows.
  const hugePng = Buffer.alloc(33);
  png.copy(hugePng, 0, 0, 16);
  hugePng.writeUInt32BE(MAX_IMAGE_SIDE + 1, 16);
  hugePng.writeUInt32BE(MAX_IMAGE_SIDE + 1, 20);
  // SOI and a baseline frame header of 30000 x 30000.
  const hugeJpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x75, 0x30, 0x75, 0x30, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
  ]);

  const cases: [string, ImageInput, RegExp][] = [
    ['empty', { bytes: Buffer.alloc(0), contentType: 'image/jpeg' }, /为空/],
    ['not a picture', { bytes: Buffer.from('hello, this is text'), contentType: 'image/png' }, /JPEG 或 PNG/],
    ['truncated PNG', { bytes: png.subarray(0, png.length / 2), contentType: 'image/png' }, /损坏/],
    [
      'PNG with a broken header',
      { bytes: Buffer.concat([png.subarray(0, 8), Buffer.from('garbage!garbage!')]), contentType: 'image/png' },
      /损坏/,
    ],
    ['truncated JPEG', { bytes: jpg.subarray(0, 40), contentType: 'image/jpeg' }, /损坏/],
    ['JPEG cut in the scan', { bytes: jpg.subarray(0, jpg.length - 60), contentType: 'image/jpeg' }, /损坏/],
    ['PNG claiming a huge size', { bytes: hugePng, contentType: 'image/png' }, /尺寸过大/],
    ['JPEG claiming a huge size', { bytes: hugeJpeg, contentType: 'image/jpeg' }, /尺寸过大/],
  ];
  for (const [label, img, message] of cases) {
    test(label, async () => {
      for (const call of [
        () => ai.judgeClothes(img),
        () => ai.caloriesByPhoto(img),
        () => ai.judgeDress(img, work, null),
      ]) {
        await assert.rejects(call, (err: unknown) => err instanceof ImageInputError && message.test(err.message));
      }
    });
  }

  test('a picture is read by its bytes, whatever type the upload claimed', async () => {
    const r = await ai.judgeClothes({ bytes: png, contentType: 'image/jpeg' });
    assert.equal(r.score, (await ai.judgeClothes(navyWhite)).score);
  });
});

describe('reading the request text', () => {
  const scenes: [string, ReturnType<typeof sceneKind>][] = [
    ['上班', 'work'],
    ['明天去面试', 'work'],
    ['上学', 'school'],
    ['出游', 'travel'],
    ['周末逛街', 'travel'],
    ['聚会', 'party'],
    ['和女朋友约会', 'party'],
    ['居家', 'home'],
    ['运动', 'sport'],
    ['去健身房', 'sport'],
    ['看病', 'other'],
  ];
  for (const [scene, kind] of scenes) test(`scene ${scene}`, () => assert.equal(sceneKind(scene), kind));

  const jobs: [string | undefined, ReturnType<typeof jobKind>][] = [
    [undefined, 'none'],
    ['', 'none'],
    ['律师', 'formal'],
    ['产品经理', 'tech'],
    ['销售经理', 'formal'],
    ['IT', 'tech'],
    ['editor', 'other'],
    ['小学老师', 'teacher'],
    ['大学生', 'student'],
  ];
  for (const [job, kind] of jobs) test(`job ${String(job)}`, () => assert.equal(jobKind(job), kind));
});
