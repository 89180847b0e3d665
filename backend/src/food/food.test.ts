import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing/harness';
import { estimateByName, FOOD_CATEGORIES, FoodInputError, FOODS, matchFood, parseQuantity } from './index';
import { parseAmount, parseChineseInteger } from './quantity';

describe('estimateByName', () => {
  const cases: [name: string, num: string, expected: { name: string; weight: number; category: string }][] = [
    ['番茄炒蛋', '1克', { name: '番茄炒蛋', weight: 1, category: '菜肴' }],
    ['米饭', '一碗', { name: '米饭', weight: 150, category: '主食' }],
    ['苹果', '半个', { name: '苹果', weight: 100, category: '水果' }],
    ['鸡蛋', '两个', { name: '鸡蛋', weight: 100, category: '蛋类' }],
    ['米饭', '3两', { name: '米饭', weight: 150, category: '主食' }],
    ['米饭', '两两', { name: '米饭', weight: 100, category: '主食' }],
    ['白米饭', '二两半', { name: '米饭', weight: 125, category: '主食' }],
    ['大米饭', '1.5碗', { name: '米饭', weight: 225, category: '主食' }],
    ['苹果', '一个半', { name: '苹果', weight: 300, category: '水果' }],
    ['苹果', '一个半个', { name: '苹果', weight: 300, category: '水果' }],
    ['西红柿炒鸡蛋', '一盘', { name: '番茄炒蛋', weight: 300, category: '菜肴' }],
    ['西红柿鸡蛋汤', '一碗', { name: '番茄蛋汤', weight: 300, category: '菜肴' }],
    ['宫爆鸡丁', '100g', { name: '宫保鸡丁', weight: 100, category: '菜肴' }],
    ['炒饭', '1份', { name: '蛋炒饭', weight: 300, category: '主食' }],
    ['一碗白米饭', '1碗', { name: '米饭', weight: 150, category: '主食' }],
    ['冬瓜排骨汤', '一大碗', { name: '排骨汤', weight: 450, category: '菜肴' }],
    ['麻辣小龙虾', '二十只', { name: '小龙虾', weight: 160, category: '水产' }],
    ['可乐', '一听', { name: '可乐', weight: 330, category: '饮品' }],
    ['牛奶', '0.5kg', { name: '牛奶', weight: 500, category: '奶类' }],
    ['猪瘦肉', '半斤', { name: '猪瘦肉', weight: 250, category: '肉类' }],
    ['花生', '一把', { name: '花生', weight: 30, category: '坚果' }],
    ['面包', '两片', { name: '面包', weight: 60, category: '主食' }],
    ['豆腐', '一块', { name: '豆腐', weight: 150, category: '豆制品' }],
    ['洋芋', '一个', { name: '土豆', weight: 150, category: '主食' }],
    ['西红柿', '一袋', { name: '番茄', weight: 100, category: '蔬菜' }],
    // What the entry fields' own examples invite: 番茄炒蛋 / 盘子 / 一又二分之一, and 半 with 盘子.
    ['番茄炒蛋', '一又二分之一盘子', { name: '番茄炒蛋', weight: 450, category: '菜肴' }],
    ['番茄炒蛋', '半盘子', { name: '番茄炒蛋', weight: 150, category: '菜肴' }],
    ['饺子', '两盘子', { name: '饺子', weight: 600, category: '主食' }],
    ['米饭', '1/2碗', { name: '米饭', weight: 75, category: '主食' }],
    ['牛奶', '三分之二杯子', { name: '牛奶', weight: 167, category: '奶类' }],
    ['乱码', '1克', { name: '乱码', weight: 0, category: '' }],
    ['我今天很开心', '一碗', { name: '我今天很开心', weight: 0, category: '' }],
    ['  asdf ', '3个', { name: 'asdf', weight: 0, category: '' }],
  ];
  for (const [name, num, expected] of cases) {
    test(`${name} ${num}`, () => {
      const item = estimateByName(name, num);
      assert.deepEqual({ name: item.name, weight: item.weight, category: item.category }, expected);
    });
  }

  test('nutrients follow the shown weight, rounded as the app shows them', () => {
    // 米饭 per 100 g: 116 kcal, protein 2.6, fat 0.3, carbohydrate 25.9
    assert.deepEqual(estimateByName('米饭', '一碗'), {
      name: '米饭',
      weight: 150,
      calories: 174,
      fat: 0.5,
      protein: 3.9,
      carbohy: 38.9,
      category: '主食',
    });
    assert.deepEqual(estimateByName('乱码', '1克'), {
      name: '乱码',
      weight: 0,
      calories: 0,
      fat: 0,
      protein: 0,
      carbohy: 0,
      category: '',
    });
  });

  test('a tiny positive amount still weighs at least one gram', () => {
    assert.equal(estimateByName('米饭', '0.2克').weight, 1);
  });

  const bad: [name: string, num: string, message: RegExp][] = [
    ['', '1克', /食物名称/],
    ['   ', '1克', /食物名称/],
    ['米'.repeat(51), '1克', /过长/],
    ['米饭', '', /数量/],
    ['米饭', '两', /无法识别/],
    ['米饭', '几个', /无法识别/],
    ['米饭', 'abc', /无法识别/],
    ['米饭', '大碗', /无法识别/],
    ['米饭', '3坨', /不支持的单位：坨/],
    ['米饭', '二分之一坨子', /不支持的单位：坨子/],
    ['米饭', '一又二分之碗', /无法识别/],
    ['米饭', '0分之1碗', /无法识别/],
    ['番茄炒蛋', '3000盘子', /数量过大：3000盘子/],
    ['米饭', '0克', /大于0/],
    ['米饭', '1/0个', /无法识别/],
    ['米饭', '200斤', /过大/],
    ['乱码', '几个', /无法识别/],
  ];
  for (const [name, num, message] of bad) {
    test(`rejects ${JSON.stringify(name.slice(0, 8))} ${JSON.stringify(num)}`, () => {
      assert.throws(
        () => estimateByName(name, num),
        (err: unknown) => err instanceof FoodInputError && message.test(err.message),
      );
    });
  }
});

describe('numerals', () => {
  const integers: [string, number | null][] = [
    ['一', 1],
    ['两', 2],
    ['十', 10],
    ['十一', 11],
    ['二十', 20],
    ['二十五', 25],
    ['一百', 100],
    ['一百零五', 105],
    ['一百五', 150],
    ['一百五十', 150],
    ['两千五', 2500],
    ['一千零一十', 1010],
    ['三万', 30000],
    ['零', 0],
    ['一二', null],
    ['百', null],
    ['十百', null],
    ['', null],
    ['半', null],
  ];
  for (const [text, value] of integers) {
    test(`integer ${JSON.stringify(text)}`, () => assert.equal(parseChineseInteger(text), value));
  }

  const amounts: [string, number | null][] = [
    ['3', 3],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['1/2', 0.5],
    ['半', 0.5],
    ['一半', 0.5],
    ['一点五', 1.5],
    ['零点五', 0.5],
    ['三', 3],
    ['二分之一', 0.5],
    ['三分之二', 2 / 3],
    ['十二分之一', 1 / 12],
    ['2分之1', 0.5],
    ['一又二分之一', 1.5],
    ['两又四分之三', 2.75],
    ['1又1/2', 1.5],
    ['三又半', 3.5],
    ['1.', null],
    ['一点', null],
    ['一点两', null],
    ['二分之', null],
    ['分之一', null],
    ['二分之零', 0],
    ['一又', null],
    ['又二分之一', null],
    ['一又二又三', null],
    ['1/0', null],
    ['零分之一', null],
  ];
  for (const [text, value] of amounts) {
    test(`amount ${JSON.stringify(text)}`, () => assert.equal(parseAmount(text), value));
  }

  const quantities: [string, { amount: number; unit: string; size: number }][] = [
    ['50克', { amount: 50, unit: '克', size: 1 }],
    ['50 g', { amount: 50, unit: 'g', size: 1 }],
    ['１．５ＫＧ', { amount: 1.5, unit: 'kg', size: 1 }],
    ['3两', { amount: 3, unit: '两', size: 1 }],
    ['两个', { amount: 2, unit: '个', size: 1 }],
    ['两斤半', { amount: 2.5, unit: '斤', size: 1 }],
    ['一小杯', { amount: 1, unit: '杯', size: 0.6 }],
    ['十二只', { amount: 12, unit: '只', size: 1 }],
    ['250', { amount: 250, unit: '克', size: 1 }],
    ['2汤匙', { amount: 2, unit: '汤匙', size: 1 }],
    ['一又二分之一盘子', { amount: 1.5, unit: '盘', size: 1 }],
    ['半盘子', { amount: 0.5, unit: '盘', size: 1 }],
    ['一大盘子', { amount: 1, unit: '盘', size: 1.5 }],
    ['两盘子半', { amount: 2.5, unit: '盘', size: 1 }],
    ['1 1/2碗', { amount: 1.5, unit: '碗', size: 1 }],
    ['½杯子', { amount: 0.5, unit: '杯', size: 1 }],
    ['１／４个', { amount: 0.25, unit: '个', size: 1 }],
    ['一汤勺', { amount: 1, unit: '汤匙', size: 1 }],
    ['三块儿', { amount: 3, unit: '块', size: 1 }],
  ];
  for (const [text, expected] of quantities) {
    test(`quantity ${JSON.stringify(text)}`, () => assert.deepEqual(parseQuantity(text), expected));
  }
});

describe('matchFood', () => {
  test('near names pick the dish, not an ingredient', () => {
    assert.equal(matchFood('西红柿炒蛋')?.name, '番茄炒蛋');
    assert.equal(matchFood('番茄炒鸡蛋')?.name, '番茄炒蛋');
    assert.equal(matchFood('番茄炒鸡旦')?.name, '番茄炒蛋'); // a typo: nearest spelling
    assert.equal(matchFood('清炒土豆丝')?.name, '酸辣土豆丝');
    assert.equal(matchFood('黄焖鸡米饭')?.name, '黄焖鸡');
    assert.equal(matchFood('红烧牛肉')?.name, '牛肉'); // beef, although 红烧肉 is spelled closer
  });

  test('short or unrelated text matches nothing', () => {
    assert.equal(matchFood('乱码'), null);
    assert.equal(matchFood('！！！'), null);
    assert.equal(matchFood('电脑键盘'), null);
  });
});

describe('nutrition table', () => {
  test('has enough foods, known categories and unique names', () => {
    assert.ok(FOODS.length >= 150, `${FOODS.length} foods`);
    const names = new Map<string, string>();
    for (const food of FOODS) {
      assert.ok((FOOD_CATEGORIES as readonly string[]).includes(food.category), `${food.name}: ${food.category}`);
      for (const n of [food.name, ...food.aliases]) {
        assert.ok(!names.has(n), `${n} names both ${names.get(n)} and ${food.name}`);
        names.set(n, food.name);
      }
    }
  });

  test('energy agrees with protein, fat and carbohydrate (catches mistyped rows)', () => {
    // Alcohol carries energy of its own; dried seaweed's carbohydrate includes its fibre.
    const exempt = new Set(['葡萄酒', '白酒', '紫菜']);
    for (const f of FOODS) {
      if (exempt.has(f.name)) continue;
      const atwater = 4 * f.protein + 9 * f.fat + 4 * f.carbohy;
      assert.ok(Math.abs(atwater - f.kcal) <= Math.max(12, 0.15 * f.kcal), `${f.name}: ${f.kcal} vs ${atwater}`);
    }
  });
});

describe('getCaloriesByName', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ estimateByName });
    token = (await s.login()).token;
  });
  after(() => s.close());

  test("a refused entry says why in the answer's message; the fields' own examples are estimated", async () => {
    const ask = (name: string, num: string) => s.post('/api/v1/food/getCaloriesByName', { name, num }, token);
    const refused = await Promise.all([
      ask('番茄炒蛋', '3000盘子'),
      ask('米饭', '几碗'),
      ask('米饭', '3坨'),
      ask(' ', '1克'),
    ]);
    assert.deepEqual(
      refused.map((a) => [a.status, a.code, a.data, a.message]),
      [
        [200, 'ParameterError', null, '数量过大：3000盘子'],
        [200, 'ParameterError', null, '数量无法识别：几碗'],
        [200, 'ParameterError', null, '不支持的单位：坨，可用克、个、盘、碗、袋等'],
        [200, 'ParameterError', null, '请填写食物名称'],
      ],
    );
    const estimated = await ask('番茄炒蛋', '一又二分之一盘子');
    assert.deepEqual([estimated.code, estimated.data.weight, estimated.message], ['Success', 450, undefined]);
  });

  test('a refusal of a field itself (too long) keeps its English detail out of the answer', async () => {
    const answer = await s.post('/api/v1/food/getCaloriesByName', { name: '米饭', num: '1'.repeat(21) }, token);
    assert.deepEqual([answer.code, answer.message], ['ParameterError', undefined]);
  });
});
