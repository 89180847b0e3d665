// Finds the table food that a typed name means, tolerating the usual ways of writing it:
// exact name or alias, regional synonyms (西红柿 = 番茄), one name inside the other, then a near spelling.
import { FOODS, type FoodEntry } from './foods';

// Regional and everyday synonyms, rewritten on both sides before comparing (longer words first).
const SYNONYMS: readonly [string, string][] = [
  ['西红柿', '番茄'],
  ['马铃薯', '土豆'],
  ['洋芋', '土豆'],
  ['包心菜', '卷心菜'],
  ['圆白菜', '卷心菜'],
  ['洋白菜', '卷心菜'],
  ['包菜', '卷心菜'],
  ['西蓝花', '西兰花'],
  ['花椰菜', '花菜'],
  ['菜花', '花菜'],
  ['番薯', '红薯'],
  ['地瓜', '红薯'],
  ['甘薯', '红薯'],
  ['芝士', '奶酪'],
  ['酸牛奶', '酸奶'],
  ['牛乳', '牛奶'],
  ['青笋', '莴笋'],
  ['桔', '橘'],
  ['鸡蛋', '蛋'],
  ['宫爆', '宫保'],
];

export const MIN_SIMILARITY = 0.6;

function clean(text: string): string {
  // Keep letters, digits and CJK; drop spaces, punctuation and brackets.
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

function canonical(text: string): string {
  let out = clean(text);
  for (const [from, to] of SYNONYMS) out = out.split(from).join(to);
  return out;
}

interface Key {
  food: FoodEntry;
  index: number;
  raw: string;
  canon: string;
}

const KEYS: readonly Key[] = FOODS.flatMap((food, index) =>
  [food.name, ...food.aliases].map((n) => ({ food, index, raw: clean(n), canon: canonical(n) })),
);

// Longest common subsequence length of two short strings (code points).
function lcs(a: string[], b: string[]): number {
  const row = new Array<number>(b.length + 1).fill(0);
  for (const ca of a) {
    let diag = 0;
    for (let j = 1; j <= b.length; j++) {
      const up = row[j];
      row[j] = ca === b[j - 1] ? diag + 1 : Math.max(row[j], row[j - 1]);
      diag = up;
    }
  }
  return row[b.length];
}

function best<T>(items: T[], better: (a: T, b: T) => boolean): T | undefined {
  let out: T | undefined;
  for (const it of items) if (out === undefined || better(it, out)) out = it;
  return out;
}

export function matchFood(name: string): FoodEntry | null {
  const raw = clean(name);
  if (raw === '') return null;
  const exact = KEYS.find((k) => k.raw === raw);
  if (exact) return exact.food;
  const canon = canonical(name);
  const sameCanon = KEYS.find((k) => k.canon === canon);
  if (sameCanon) return sameCanon.food;

  // One-character names (饭, 蛋, 水) only ever match exactly: inside longer text they say too little.
  const long = KEYS.filter((k) => [...k.canon].length >= 2);
  const chars = [...canon];

  // A table name inside the text ("一碗白米饭" → 米饭, "红烧牛肉" → 牛肉): the longest such name, then table
  // order. When it covers at least half of the text it is the answer; a smaller one waits behind a near spelling
  // ("番茄炒鸡旦" is 番茄炒蛋 mistyped, not 番茄).
  const inside = best(
    long.filter((k) => canon.includes(k.canon)),
    (a, b) => a.canon.length > b.canon.length,
  );
  if (inside && 2 * [...inside.canon].length >= chars.length) return inside.food;

  // Near spelling: share of characters in common order.
  let top: { key: Key; score: number; common: number } | undefined;
  for (const key of long) {
    const other = [...key.canon];
    const common = lcs(chars, other);
    if (common < 2) continue;
    const score = (2 * common) / (chars.length + other.length);
    if (!top || score > top.score || (score === top.score && common > top.common)) top = { key, score, common };
  }
  if (top && top.score >= MIN_SIMILARITY) return top.key.food;
  if (inside) return inside.food;

  // The text inside a table name ("鸡翅中" spelled short as "翅"): the shortest such name, then table order.
  const around = best(
    KEYS.filter((k) => k.canon.includes(canon)),
    (a, b) => a.canon.length < b.canon.length,
  );
  return around ? around.food : null;
}
