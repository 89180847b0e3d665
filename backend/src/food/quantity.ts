// Reads the quantity text of a manual food entry: the typed amount followed at once by the unit
// ("50克", "一碗", "半个", "两个", "3两", "一个半", "1.5斤", "二两半", "一大碗", "一又二分之一盘子", "1/2碗").
import { FoodInputError } from './errors';
import type { FoodCategory, FoodEntry } from './foods';

export interface Quantity {
  amount: number;
  unit: string;
  // 大碗 / 小杯: a size word between the amount and a count unit
  size: number;
}

// Units that name a mass or a volume (1 ml counted as 1 g).
const MASS_UNITS: Readonly<Record<string, number>> = {
  克: 1,
  g: 1,
  千克: 1000,
  公斤: 1000,
  kg: 1000,
  斤: 500,
  两: 50,
  毫升: 1,
  ml: 1,
  升: 1000,
  l: 1000,
};

// Count units: the default weight of one, and category defaults where a category differs.
const COUNT_UNITS: Readonly<Record<string, { grams: number; byCategory?: Partial<Record<FoodCategory, number>> }>> = {
  个: { grams: 100, byCategory: { 水果: 150, 蛋类: 50, 零食: 50, 坚果: 5, 水产: 20 } },
  只: { grams: 100, byCategory: { 水产: 20, 蛋类: 50 } },
  颗: { grams: 10, byCategory: { 坚果: 2, 蛋类: 50 } },
  粒: { grams: 2, byCategory: { 坚果: 1 } },
  根: { grams: 100, byCategory: { 零食: 30, 蔬菜: 150 } },
  条: { grams: 300, byCategory: { 蔬菜: 200, 零食: 30 } },
  片: { grams: 30, byCategory: { 肉类: 15, 水果: 30 } },
  块: { grams: 50, byCategory: { 菜肴: 30, 水果: 100 } },
  张: { grams: 100 },
  碗: { grams: 250, byCategory: { 主食: 200 } },
  盘: { grams: 300 },
  碟: { grams: 150 },
  份: { grams: 200, byCategory: { 菜肴: 250, 主食: 250 } },
  杯: { grams: 250 },
  袋: { grams: 100, byCategory: { 奶类: 250, 零食: 60 } },
  包: { grams: 100, byCategory: { 奶类: 250, 零食: 60 } },
  盒: { grams: 250, byCategory: { 零食: 100 } },
  瓶: { grams: 500, byCategory: { 奶类: 250 } },
  罐: { grams: 330 },
  听: { grams: 330 },
  桶: { grams: 500, byCategory: { 主食: 110 } },
  勺: { grams: 10 },
  汤匙: { grams: 15 },
  串: { grams: 100 },
  把: { grams: 50, byCategory: { 坚果: 30 } },
  棵: { grams: 300 },
  朵: { grams: 15 },
  瓣: { grams: 5 },
  头: { grams: 40 },
  节: { grams: 200 },
  段: { grams: 60 },
  笼: { grams: 200 },
  套: { grams: 250 },
  支: { grams: 80 },
  壶: { grams: 500 },
};

// The spoken forms of units (盘子 for 盘): the unit field takes two characters, so these are typed often.
const UNIT_ALIASES: Readonly<Record<string, string>> = {
  盘子: '盘',
  碟子: '碟',
  碗儿: '碗',
  杯子: '杯',
  袋子: '袋',
  盒子: '盒',
  瓶子: '瓶',
  罐子: '罐',
  桶子: '桶',
  勺子: '勺',
  汤勺: '汤匙',
  块儿: '块',
  串儿: '串',
  个儿: '个',
  公克: '克',
};

const SIZE_WORDS: Readonly<Record<string, number>> = { 大: 1.5, 中: 1, 小: 0.6 };

// Longest first, so that 千克 wins over 克, 汤匙 over 匙 and 盘子 over 子.
const ALL_UNITS = [...Object.keys(MASS_UNITS), ...Object.keys(COUNT_UNITS), ...Object.keys(UNIT_ALIASES)].sort(
  (a, b) => b.length - a.length,
);

const canonicalUnit = (unit: string): string => UNIT_ALIASES[unit] ?? unit;

export const MAX_PORTION_GRAMS = 50_000;

const DIGITS: Readonly<Record<string, number>> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};
const MULTIPLIERS: Readonly<Record<string, number>> = { 十: 10, 百: 100, 千: 1000, 万: 10000 };

// Chinese whole numbers up to the ten thousands: 三, 十一, 二十, 一百零五, 两百, 一百五 (= 150).
export function parseChineseInteger(text: string): number | null {
  if (text === '') return null;
  let total = 0;
  let section = 0;
  let digit: number | null = null;
  let lastMultiplier = 0;
  let zeroSince = false; // a 零 after the last multiplier: 一百零五 is 105, 一百五 is 150
  let sawDigitOrMultiplier = false;
  for (const ch of text) {
    if (ch === '零' || ch === '〇') {
      if (digit !== null) return null;
      zeroSince = true;
      sawDigitOrMultiplier = true;
      continue;
    }
    if (ch in DIGITS) {
      if (digit !== null) return null; // 一二 is not a quantity
      digit = DIGITS[ch];
      sawDigitOrMultiplier = true;
      continue;
    }
    const m = MULTIPLIERS[ch];
    if (m === undefined) return null;
    if (m === 10000) {
      total = (total + section + (digit ?? 0)) * m;
      if (total === 0) return null;
      section = 0;
    } else {
      if (lastMultiplier !== 0 && lastMultiplier <= m && section !== 0) return null; // 十百
      const d = digit ?? (m === 10 ? 1 : null);
      if (d === null) return null; // 百 alone
      section += d * m;
    }
    digit = null;
    lastMultiplier = m;
    zeroSince = false;
    sawDigitOrMultiplier = true;
  }
  if (!sawDigitOrMultiplier) return null;
  if (digit !== null) {
    if (!zeroSince && lastMultiplier >= 100 && lastMultiplier < 10000) section += (digit * lastMultiplier) / 10;
    else section += digit;
  }
  return total + section;
}

// A whole number in digits or in Chinese: 12, 十二.
function parseWhole(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : parseChineseInteger(text);
}

// 1/2, 二分之一, 2分之1, 半: a share of one, with a denominator that is not 0.
function parseFraction(text: string): number | null {
  if (text === '半') return 0.5;
  const slash = /^(\d+)\/(\d+)$/.exec(text);
  const spoken = /^(.+)分之(.+)$/.exec(text);
  const [num, den] = slash
    ? [Number(slash[1]), Number(slash[2])]
    : spoken
      ? [parseWhole(spoken[2]), parseWhole(spoken[1])]
      : [null, null];
  return num === null || den === null || den === 0 ? null : num / den;
}

// A plain amount without unit: 3, 1.5, .5, 1/2, 三, 十一, 一点五, 半, 一半, 二分之一, 一又二分之一, 1又1/2.
export function parseAmount(text: string): number | null {
  if (text === '一半') return 0.5;
  if (/^\d+(\.\d+)?$/.test(text) || /^\.\d+$/.test(text)) return Number(text);
  const fraction = parseFraction(text);
  if (fraction !== null) return fraction;
  const mixed = /^([^又]+)又([^又]+)$/.exec(text);
  if (mixed) {
    const whole = parseWhole(mixed[1]);
    const part = parseFraction(mixed[2]);
    return whole === null || part === null ? null : whole + part;
  }
  const point = text.indexOf('点');
  if (point >= 0) {
    const whole = parseChineseInteger(text.slice(0, point));
    const decimals = text.slice(point + 1);
    if (whole === null || decimals === '') return null;
    let digits = '';
    for (const ch of decimals) {
      const d = DIGITS[ch];
      if (d === undefined || ch === '两') return null;
      digits += String(d);
    }
    return Number(`${whole}.${digits}`);
  }
  return parseChineseInteger(text);
}

function normalise(num: string): string {
  return (
    num
      .normalize('NFKC')
      .replace(/\u2044/g, '/') // ½ comes out of NFKC as 1⁄2
      // "1 1/2" is one and a half, not eleven halves
      .replace(/(\d)\s+(?=\d+\/\d)/g, '$1又')
      .replace(/\s+/g, '')
      .toLowerCase()
  );
}

function unitAtEnd(text: string): string | null {
  for (const unit of ALL_UNITS) {
    if (text.length > unit.length && text.endsWith(unit)) return unit;
  }
  return null;
}

// The amount in front of a unit, with a size word (一大碗) and a trailing half (一个半) allowed.
function amountBefore(text: string, unit: string): { amount: number; size: number } | null {
  let rest = text;
  let size = 1;
  let half = 0;
  if (rest.length > 1 && rest.endsWith('半') && rest !== '一半') {
    // "一个半个": the typed quantity already carried the unit before 半
    const inner = rest.slice(0, -1);
    if (inner.endsWith(unit) && inner.length > unit.length) {
      rest = inner.slice(0, -unit.length);
      half = 0.5;
    }
  }
  const last = rest.slice(-1);
  if (canonicalUnit(unit) in COUNT_UNITS && last in SIZE_WORDS && rest.length > 1) {
    size = SIZE_WORDS[last];
    rest = rest.slice(0, -1);
  }
  const amount = parseAmount(rest);
  return amount === null ? null : { amount: amount + half, size };
}

export function parseQuantity(num: string): Quantity {
  const text = normalise(num);
  if (text === '') throw new FoodInputError('请填写数量');
  const unreadable = () => new FoodInputError(`数量无法识别：${num.trim()}`);

  const unit = unitAtEnd(text);
  if (unit !== null) {
    const found = amountBefore(text.slice(0, -unit.length), unit);
    if (found) return checked({ amount: found.amount, unit: canonicalUnit(unit), size: found.size }, num);
  }

  // "两斤半", "一个半": half of the unit after the unit
  if (text.endsWith('半') && text.length > 1) {
    const inner = text.slice(0, -1);
    const innerUnit = unitAtEnd(inner);
    if (innerUnit !== null) {
      const found = amountBefore(inner.slice(0, -innerUnit.length), innerUnit);
      if (found) return checked({ amount: found.amount + 0.5, unit: canonicalUnit(innerUnit), size: found.size }, num);
    }
  }

  if (unit !== null) throw unreadable();

  // No unit at all: grams, the entry screen's own default unit. Only for digits: a bare 两 or 半 says too little.
  if (/^(\d+(\.\d+)?|\.\d+)$/.test(text)) return checked({ amount: Number(text), unit: '克', size: 1 }, num);

  // A readable amount followed by a word we do not know as a unit: the longest readable start wins.
  const chars = [...text];
  for (let cut = chars.length - 1; cut >= Math.max(1, chars.length - 3); cut--) {
    const tail = chars.slice(cut).join('');
    if (!/\d/.test(tail) && parseAmount(chars.slice(0, cut).join('')) !== null)
      throw new FoodInputError(`不支持的单位：${tail}，可用克、个、盘、碗、袋等`);
  }
  throw unreadable();
}

function checked(q: Quantity, num: string): Quantity {
  if (!Number.isFinite(q.amount) || q.amount <= 0) throw new FoodInputError(`数量必须大于0：${num.trim()}`);
  if (q.amount > 100_000) throw new FoodInputError(`数量过大：${num.trim()}`);
  return q;
}

// Weight in grams of one `unit` of this food.
export function unitGrams(unit: string, food: Pick<FoodEntry, 'category' | 'units'>): number {
  const mass = MASS_UNITS[unit];
  if (mass !== undefined) return mass;
  const own = food.units[unit];
  if (own !== undefined) return own;
  const count = COUNT_UNITS[unit];
  if (count === undefined) throw new FoodInputError(`不支持的单位：${unit}`);
  return count.byCategory?.[food.category] ?? count.grams;
}

export function quantityGrams(q: Quantity, food: Pick<FoodEntry, 'category' | 'units'>): number {
  return q.amount * q.size * unitGrams(q.unit, food);
}

export function isKnownUnit(unit: string): boolean {
  return unit in MASS_UNITS || unit in COUNT_UNITS;
}
