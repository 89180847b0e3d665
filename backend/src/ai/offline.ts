// The offline provider: a deterministic stand-in for a vision model, used when no model is configured.
//
// It really decodes the picture, but all it "sees" are colour and brightness statistics (stats.ts). Ratings and
// sentences are chosen from those statistics and from the request's scene, sex, age, job and weather; the same
// input always gives the same answer. Food "recognition" is plainly a guess from the colours of the photo,
// drawn from the nutrition table, and only where something round and not blue stands out from the table; it is there so that the whole flow works without a model, not to be right.
import { FOODS, portionOf, unitGrams, type FoodEntry } from '../food';
import { decodeImage, type DecodedImage } from './image';
import {
  ageBand,
  jobKind,
  sceneKind,
  sexOf,
  shortText,
  temperatureBand,
  weatherFields,
  type AgeBand,
  type JobKind,
  type SceneKind,
  type Sex,
} from './person';
import { COLOUR_FAMILIES, computeStats, NEUTRAL_FAMILIES, type ColourFamily, type ImageStats } from './stats';
import { findSubject, MIN_SUBJECT_SHARE } from './subject';
import type { AiProvider, FoodItem, GoodsFacts, ImageInput, PersonContext, RatingResult, Weather } from './types';

// FNV-1a: a stable small hash to choose between phrasings.
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function pick<T>(options: readonly T[], seed: string): T {
  return options[hash(seed) % options.length];
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
const score1 = (x: number) => Math.round(clamp(x, 0, 5) * 10) / 10;

function fingerprint(s: ImageStats): string {
  return [s.brightness, s.contrast, s.saturation, s.colourfulness, s.detail].map((x) => x.toFixed(3)).join('|');
}

const MOOD: Record<ColourFamily, string> = {
  红: '热情醒目',
  橙: '活泼温暖',
  黄: '明快有朝气',
  绿: '清新自然',
  青: '清爽利落',
  蓝: '干净沉静',
  紫: '优雅有个性',
  粉: '温柔甜美',
  棕: '温和有质感',
  黑: '简约有气场',
  白: '干净清爽',
  灰: '低调百搭',
};

function colourSentence(s: ImageStats): string {
  if (s.accent === null || s.families[s.accent] < 0.08) {
    return `整体以${s.dominant}色为主，${MOOD[s.dominant]}`;
  }
  const base =
    NEUTRAL_FAMILIES.includes(s.dominant) && s.dominant !== s.accent ? `，用${s.dominant}色打底，主次分明` : '';
  return `主色是${s.accent}色系，${MOOD[s.accent]}${base}`;
}

function harmonySentence(s: ImageStats, seed: string): string {
  if (s.hueClusters >= 4) return '颜色有点杂，可以去掉一两种颜色，让视线更集中';
  if (s.hueClusters === 3) return '颜色稍多，好在还算有主次';
  if (s.hueClusters === 2) return pick(['两种颜色互相呼应，层次感不错', '撞色搭配有亮点，整体不乱'], seed);
  if (s.hueClusters === 1) return pick(['色调统一，整体协调', '同色系搭配，和谐耐看'], seed);
  return pick(['配色克制，不容易出错', '无彩色搭配，经典耐看'], seed);
}

function toneSentence(s: ImageStats): string | null {
  if (s.saturation > 0.6) return '颜色很鲜艳，非常抢眼';
  if (s.contrast > 0.3) return '明暗对比强烈，很有视觉冲击力';
  if (s.contrast < 0.06) return '明暗层次较少，显得有点平淡';
  if (s.brightness < 0.3) return '整体偏深色，显得稳重';
  if (s.brightness > 0.78) return '整体偏浅色，显得轻盈';
  return null;
}

function photoNote(s: ImageStats): string | null {
  if (s.detail < 0.01) return '照片细节不多，换个光线充足的角度拍会看得更清楚';
  if (s.brightness < 0.15) return '照片太暗了，细节看不太清';
  if (s.brightness > 0.93) return '照片过曝了，细节看不太清';
  return null;
}

function verdict(score: number): string {
  if (score >= 4.3) return '非常出彩！';
  if (score >= 3.6) return '整体不错。';
  if (score >= 2.8) return '还算得体。';
  return '还有提升空间。';
}

// The look of the picture alone: exposure, contrast, colour harmony and saturation.
function lookScore(s: ImageStats): number {
  const exposure = 1 - Math.min(1, Math.abs(s.brightness - 0.55) / 0.45); // 1 at a balanced exposure
  let score = 3.0 + (exposure - 0.5) * 0.8;
  score += s.contrast < 0.06 ? -0.3 : s.contrast > 0.35 ? -0.15 : 0.2 + (0.3 - Math.abs(s.contrast - 0.18)) * 0.5;
  score += [0.3, 0.45, 0.5, 0.1][s.hueClusters] ?? -0.4;
  score += s.saturation > 0.7 ? -0.25 : s.saturation > 0.2 && s.saturation < 0.6 ? 0.15 : 0;
  score += s.detail < 0.01 ? -0.3 : Math.min(0.2, s.detail * 4);
  // Small continuous part, so that two different pictures rarely tie.
  score += (s.colourfulness - 0.3) * 0.3;
  return score;
}

interface SceneFit {
  delta: number;
  sentence: string;
}

function sceneFit(kind: SceneKind, scene: string, s: ImageStats, job: JobKind): SceneFit {
  const loud = s.saturation > 0.45 || s.hueClusters >= 3;
  const lively = s.colourfulness > 0.35 || s.saturation > 0.35;
  switch (kind) {
    case 'work':
      if (loud) return { delta: job === 'formal' ? -0.6 : -0.4, sentence: '作为上班穿搭略显花哨' };
      return { delta: 0.3, sentence: '用于上班显得干练得体' };
    case 'school':
      if (s.brightness < 0.3) return { delta: -0.2, sentence: '上学穿略显沉闷，可以加一点亮色' };
      return { delta: 0.2, sentence: '在校园里显得清爽有朝气' };
    case 'travel':
      if (lively) return { delta: 0.3, sentence: '出游拍照会很出片' };
      return { delta: -0.1, sentence: '出游的话可以加一件亮色单品，拍照更好看' };
    case 'party':
      if (s.colourfulness > 0.4 || s.contrast > 0.25) return { delta: 0.3, sentence: '在聚会中会很有存在感' };
      return { delta: -0.2, sentence: '聚会场合略显低调，可以用配饰或亮色单品提升精致感' };
    case 'home':
      if (s.contrast < 0.22 && s.saturation < 0.4) return { delta: 0.3, sentence: '居家穿很舒适放松' };
      return { delta: 0, sentence: '居家的话可以选更柔和的颜色' };
    case 'sport':
      if (s.saturation > 0.35 && s.brightness > 0.4) return { delta: 0.3, sentence: '运动风很有活力' };
      return { delta: -0.1, sentence: '运动时可以选亮一些的颜色，更显活力' };
    default: {
      const named = shortText(scene, 30);
      return { delta: 0, sentence: named ? `和「${named}」的场合基本相称` : '日常穿着基本得体' };
    }
  }
}

const OUTFITS: Record<SceneKind, Record<Sex, readonly string[]>> = {
  work: {
    girl: [
      '简洁的衬衫或针织衫配西装裤、及膝半身裙，外搭一件西装外套，干练又有女人味',
      '纯色连衣裙配一件短款西装，鞋子选低跟单鞋或乐福鞋，得体又舒适',
    ],
    boy: [
      '衬衫配西裤或休闲西裤，外面可以加一件西装或夹克，鞋子选皮鞋或简洁的乐福鞋',
      'Polo衫或纯色衬衫配卡其裤，干净利落，适合日常通勤',
    ],
  },
  school: {
    girl: [
      '卫衣或针织开衫配牛仔裤、百褶裙，搭一双帆布鞋或小白鞋，清爽又方便活动',
      '衬衫配背带裙或直筒裤，学院风又显精神',
    ],
    boy: ['T恤或卫衣配牛仔裤、运动裤，鞋子选运动鞋或帆布鞋，舒适耐磨', '衬衫或Polo衫配休闲裤，干净清爽'],
  },
  travel: {
    girl: [
      '舒适的T恤或衬衫配阔腿裤、牛仔短裤，带一件防晒或防风外套，鞋子一定选好走的运动鞋',
      '亮色连衣裙配草帽和舒适的凉鞋，拍照好看又轻松',
    ],
    boy: [
      '速干T恤或衬衫配工装裤、休闲短裤，外带一件轻薄夹克，穿一双缓震好的运动鞋',
      '亨利衫配休闲短裤和帆布鞋，轻松随性',
    ],
  },
  party: {
    girl: [
      '有设计感的连衣裙或亮色上衣配半身裙，加一点耳环、项链或小包提升精致度',
      '丝质衬衫配高腰阔腿裤，再配一双细跟鞋，优雅有气场',
    ],
    boy: ['有质感的衬衫或针织衫配休闲西裤、深色牛仔裤，鞋子选切尔西靴或干净的皮鞋', '休闲西装配圆领T恤，正式又不拘谨'],
  },
  home: {
    girl: ['宽松柔软的棉质家居服或卫衣套装，以舒适为主', '莫代尔或纯棉的家居套装，柔软亲肤'],
    boy: ['宽松的纯棉T恤配运动短裤或家居长裤，以舒适为主', '棉质卫衣套装，舒服又方便临时出门'],
  },
  sport: {
    girl: [
      '速干运动背心或T恤配运动文胸和紧身裤或运动短裤，穿合脚的专业运动鞋',
      '运动套装配一件防风外套，运动前后都不着凉',
    ],
    boy: [
      '速干T恤配运动短裤或训练裤，选择缓震支撑好的运动鞋，纯棉衣服出汗后容易着凉',
      '运动背心配速干短裤，再带一件薄外套',
    ],
  },
  other: {
    girl: ['选择和场合相称、自己穿着舒服的衣服；拿不准时，基础款加一件有亮点的单品最稳妥'],
    boy: ['选择和场合相称、自己穿着舒服的衣服；拿不准时，干净的基础款最稳妥'],
  },
};

const SCENE_COLOURS: Record<SceneKind, string> = {
  work: '颜色以黑白灰、藏青、驼色为主，全身最好不超过三种颜色',
  school: '颜色可以选浅蓝、米白、浅绿等清新的颜色',
  travel: '可以选红、黄、蓝等明亮的颜色，和风景更配',
  party: '可以大胆尝试酒红、宝蓝、墨绿等有存在感的颜色',
  home: '颜色选柔和的浅色，让人放松',
  sport: '亮色运动装显得有活力，夜跑时选带反光条的款式',
  other: '颜色以一到两种为主，再用一个小面积的亮色点缀',
};

const AGE_LINES: Record<AgeBand, string | null> = {
  teen: '这个年纪穿得干净清爽最好看，不必追求成熟的款式。',
  young: '年轻正是多尝试的时候，可以试试当季流行的版型和颜色。',
  middle: '可以在基础款上讲究面料和剪裁，低调而有品位。',
  mature: '选择剪裁合体、面料挺括的款式，颜色稳重又不失精神。',
  senior: '以舒适保暖为先，鞋子要防滑，颜色亮一些更显精神。',
  unknown: null,
};

const JOB_LINES: Record<JobKind, string | null> = {
  formal: '你的职业偏正式，上班时尽量避免过于花哨或暴露的款式。',
  teacher: '作为老师，端庄大方、便于活动的衣服最合适。',
  medical: '工作时有工作服，通勤的衣服以整洁、好打理为主。',
  creative: '你的职业允许更多个性，可以用一件有设计感的单品表达风格。',
  tech: '日常可以穿得休闲舒适，重要会议时加一件外套就显得正式。',
  student: '学生穿搭以舒适、方便活动为主。',
  manual: '工作时衣服要耐磨、方便活动，安全第一。',
  other: null,
  none: null,
};

function weatherLine(weather: Weather | null, sex: Sex): string | null {
  if (!weather) return null;
  const t = weather.temperature;
  const lines = {
    freezing: `气温${t}度，非常冷，需要羽绒服、保暖内衣，再戴上围巾和手套。`,
    cold: `气温${t}度，比较冷，建议穿厚外套或大衣，里面加毛衣或卫衣。`,
    cool: `气温${t}度，有些凉，建议长袖外加一件风衣、夹克或针织开衫，早晚注意添衣。`,
    mild: `气温${t}度，比较舒适，长袖衬衫、薄卫衣或T恤加薄外套都合适。`,
    warm: `气温${t}度，偏热，选短袖和透气的棉麻面料${sex === 'girl' ? '，连衣裙也是好选择' : ''}。`,
    hot: `气温${t}度，很热，穿轻薄透气的浅色衣服，外出注意防晒。`,
  };
  const rain = weather.rain ? '可能下雨，记得带伞，鞋子选防水防滑的。' : '';
  return lines[temperatureBand(t)] + rain;
}

// How the colours of the photo sit with the weather.
function weatherFit(s: ImageStats, weather: Weather | null): { delta: number; line: string | null } {
  if (!weather) return { delta: 0, line: null };
  const band = temperatureBand(weather.temperature);
  if ((band === 'hot' || band === 'warm') && s.brightness < 0.35) {
    return { delta: -0.2, line: '天气热，深色衣服吸热，可以换成浅色。' };
  }
  if (weather.rain && (s.dominant === '白' || s.brightness > 0.75)) {
    return { delta: -0.1, line: '雨天浅色衣服容易弄脏，可以换深一点的下装。' };
  }
  if ((band === 'freezing' || band === 'cold') && s.warmShare > 0.6 && s.chromaticShare > 0.2) {
    return { delta: 0.1, line: '暖色调在冷天里看着就暖和。' };
  }
  return { delta: 0, line: null };
}

function improvement(s: ImageStats, sex: Sex): string {
  if (s.hueClusters >= 4) return '建议保留一个主色，其余换成黑白灰等中性色。';
  if (s.chromaticShare < 0.05) {
    return sex === 'girl'
      ? '全身无彩色时，可以用一条亮色围巾、一只彩色包包或一支口红提亮气色。'
      : '全身无彩色时，可以用一双亮色球鞋、一块手表或一顶帽子增加亮点。';
  }
  if (s.saturation > 0.6) return '颜色已经很鲜艳，其余单品选纯色、中性色更平衡。';
  if (s.brightness < 0.3) return '整体偏深，可以加一件浅色内搭或浅色鞋子，让层次更分明。';
  if (s.contrast < 0.08) return '上下装颜色可以拉开一点深浅，会更有层次。';
  return sex === 'girl' ? '配上合适的耳饰或腰带，会更精致。' : '注意衣服的合身度，裤长到脚踝附近会更利落。';
}

function joinLines(lines: (string | null)[]): string {
  return lines.filter((l): l is string => !!l).join('');
}

function sentence(parts: (string | null)[]): string {
  return parts.filter((p): p is string => !!p).join('，') + '。';
}

// Dishes by the colours they show, dishes of more colours first: a dish is seen when all its colours are (tomato with
// egg is red and yellow, a salad green with red, beef noodles orange broth with yellow noodles and brown beef).
// `also`: colours such a dish often shows besides (the sauce, the corn, the spring onion), taken with it.
const DISHES: readonly { name: string; colours: readonly ColourFamily[]; also?: readonly ColourFamily[] }[] = [
  { name: '牛肉面', colours: ['橙', '黄', '棕'], also: ['绿'] },
  { name: '番茄炒蛋', colours: ['红', '黄'], also: ['橙'] },
  { name: '蔬菜沙拉', colours: ['绿', '红'], also: ['黄'] },
  { name: '咖喱鸡', colours: ['橙', '黄'] },
  { name: '清炒西兰花', colours: ['绿'] },
  { name: '宫保鸡丁', colours: ['红'] },
  { name: '可乐鸡翅', colours: ['橙'] },
  { name: '蛋炒饭', colours: ['黄'] },
  { name: '红烧肉', colours: ['棕'] },
  { name: '火腿肠', colours: ['粉'] },
  { name: '紫薯', colours: ['紫'] },
  { name: '木耳', colours: ['黑'] },
];
// A colour that covers less of the dish area than this is garnish or a shadow.
const PRESENT = 0.05;
// White beyond the rims of the dishes: rice.
const STAPLE_WHITE = 0.4;
// Food is seldom blue: a subject mostly blue, cyan or purple is something else (a garment, a toy).
const MAX_COOL = 0.25;
// Plates and bowls seen from above are round: the subject fills most of its bounding box (a person does not).
const MIN_FILL = 0.5;

const BY_NAME = new Map<string, FoodEntry>(FOODS.map((f) => [f.name, f]));
function food(name: string): FoodEntry {
  const entry = BY_NAME.get(name);
  if (!entry) throw new Error(`food table lacks ${name}`);
  return entry;
}

function boxFill(mask: Uint8Array, width: number): number {
  let [minX, maxX, minY, maxY, n] = [Infinity, -1, Infinity, -1, 0];
  for (let i = 0; i < mask.length; i++) {
    if (!mask[i]) continue;
    const x = i % width;
    const y = (i - x) / width;
    n++;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  return n === 0 ? 0 : n / ((maxX - minX + 1) * (maxY - minY + 1));
}

/** The dishes on the table, without it; null when the picture plainly shows no food. */
export function findDishes(img: DecodedImage): ImageStats | null {
  const subject = findSubject(img);
  if (subject.share < MIN_SUBJECT_SHARE || boxFill(subject.mask, img.width) < MIN_FILL) return null;
  const s = computeStats(img, subject.mask);
  return s.families['蓝'] + s.families['青'] + s.families['紫'] > MAX_COOL ? null : s;
}

// Food from the colours of the dishes: at most two dishes and the rice beside them, each a typical portion.
export function guessFoods(s: ImageStats | null): FoodItem[] {
  if (!s) return [];
  const left = new Set(COLOUR_FAMILIES.filter((f) => s.families[f] >= PRESENT));
  const chosen: { entry: FoodEntry; share: number }[] = [];
  for (const dish of DISHES) {
    if (chosen.length === 2) break;
    if (!dish.colours.every((c) => left.has(c))) continue;
    const taken = [...dish.colours, ...(dish.also ?? []).filter((c) => left.has(c))];
    taken.forEach((c) => left.delete(c));
    chosen.push({ entry: food(dish.name), share: taken.reduce((sum, c) => sum + s.families[c], 0) });
  }
  if (s.families['白'] >= STAPLE_WHITE) chosen.push({ entry: food('米饭'), share: s.families['白'] });
  return chosen.map(({ entry, share }) => {
    // One typical portion, a little more when the food fills more of the dishes.
    const portion = entry.units['碗'] ?? entry.units['个'] ?? unitGrams('份', entry);
    const grams = Math.round((portion * (0.7 + 0.5 * Math.min(share, 0.6))) / 10) * 10;
    return portionOf(entry, grams);
  });
}

function priceOf(price: GoodsFacts['price']): number | null {
  if (price === null || price === undefined) return null;
  const n = typeof price === 'number' ? price : Number(String(price).replace(/[^\d.]/g, ''));
  return Number.isFinite(n) && n > 0 ? n : null;
}

const GOODS_TIPS: readonly [readonly string[], string][] = [
  [['羽绒'], '羽绒服重点看充绒量和含绒量，含绒量90%以上更保暖'],
  [['连衣裙', '裙'], '裙子要留意腰线位置和面料垂感，小个子选及膝或更短的长度更显高'],
  [['衬衫'], '衬衫看面料和版型，免烫或含少量弹性纤维的更好打理'],
  [['t恤', '短袖', '体恤'], 'T恤重点看面料克重和领口做工，纯棉、克重高的更挺括不易变形'],
  [['毛衣', '针织', '羊绒', '羊毛'], '针织衫看成分，羊毛或羊绒含量高的更保暖，也要留意是否起球'],
  [['外套', '夹克', '风衣', '大衣', '西装'], '外套看肩线和衣长是否合身，面料挺括才有型'],
  [['裤', '牛仔'], '裤子主要看裤长和腰臀是否合身，牛仔裤留意弹力和是否掉色'],
  [['鞋', '靴'], '鞋子按平时尺码并参考评价里的尺码反馈，舒适最重要'],
  [['包'], '包包看五金和走线做工，以及容量够不够日常使用'],
  [['运动', '瑜伽', '健身'], '运动服看面料是否速干、弹力好'],
];

// What is worn, without its background; null when nothing in the picture stands out (a scene, a wall, a blank).
async function readClothing(img: ImageInput): Promise<ImageStats | null> {
  const decoded = await decodeImage(img);
  const subject = findSubject(decoded);
  return subject.share < MIN_SUBJECT_SHARE ? null : computeStats(decoded, subject.mask);
}

const NO_GARMENT = '没有识别到衣物，请把衣服平铺或挂好，在光线充足的地方拍清楚再试。';
const NO_OUTFIT = '没有识别到衣物，请拍一张能看清上衣和下装的半身或全身照再试。';

export class OfflineAiProvider implements AiProvider {
  readonly name = 'offline';

  async judgeClothes(img: ImageInput): Promise<RatingResult> {
    const s = await readClothing(img);
    if (!s) return { score: 0, comment: NO_GARMENT };
    const seed = fingerprint(s);
    const score = score1(lookScore(s));
    const comment =
      verdict(score) + sentence([colourSentence(s), harmonySentence(s, seed), toneSentence(s), photoNote(s)]);
    return { score, comment };
  }

  async judgeDress(img: ImageInput, who: PersonContext, weather: Weather | null): Promise<RatingResult> {
    const s = await readClothing(img);
    // Nothing to rate, but the advice for the occasion and the weather still helps.
    if (!s) return { score: 0, comment: NO_OUTFIT, ...(await this.dressAdvice(who, weather)) };
    const seed = fingerprint(s);
    const sex = sexOf(who);
    const job = jobKind(who.job);
    const kind = sceneKind(who.scene);
    const fit = sceneFit(kind, who.scene, s, job);
    const wfit = weatherFit(s, weather);
    const score = score1(lookScore(s) + fit.delta + wfit.delta);
    const comment =
      verdict(score) + sentence([colourSentence(s), harmonySentence(s, seed), toneSentence(s), fit.sentence]);
    const advice = joinLines([
      improvement(s, sex),
      wfit.line,
      `${SCENE_COLOURS[kind]}。`,
      weatherLine(weather, sex),
      kind === 'work' || kind === 'other' ? JOB_LINES[job] : null,
      AGE_LINES[ageBand(who.age)],
    ]);
    return { score, comment, advice, ...weatherFields(weather) };
  }

  async dressAdvice(who: PersonContext, weather: Weather | null): Promise<RatingResult> {
    const sex = sexOf(who);
    const kind = sceneKind(who.scene);
    const job = jobKind(who.job);
    const band = ageBand(who.age);
    const seed = [who.scene, sex, band, job].join('|');
    const outfit = pick(OUTFITS[kind][sex], seed);
    const named = shortText(who.scene, 30);
    const where = kind === 'other' && named ? `针对「${named}」，` : '';
    const advice = joinLines([
      `${where}${outfit}。`,
      `${SCENE_COLOURS[kind]}。`,
      weatherLine(weather, sex),
      JOB_LINES[job],
      AGE_LINES[band],
    ]);
    return { advice, ...weatherFields(weather) };
  }

  async judgeGoods(img: ImageInput, goods: GoodsFacts): Promise<RatingResult> {
    const s = computeStats(await decodeImage(img));
    const title = shortText(goods.title, 100).toLowerCase();
    const price = priceOf(goods.price);
    let score = lookScore(s);
    const tip =
      GOODS_TIPS.find(([words]) => words.some((w) => title.includes(w)))?.[1] ??
      '下单前看清尺码表和买家秀，对比一下实物效果';
    let priceLine: string;
    if (price === null) {
      priceLine = '没有看到价格信息，下单前留意一下最终到手价';
      score -= 0.1;
    } else if (price < 30) {
      priceLine = `到手价${price}元，很亲民，留意面料和做工是否对得上价格`;
      score += 0.1;
    } else if (price <= 150) {
      priceLine = `到手价${price}元，价格适中，性价比不错`;
      score += 0.25;
    } else if (price <= 500) {
      priceLine = `到手价${price}元，中等偏上，可以关注品牌和面料成分`;
    } else {
      priceLine = `到手价${price}元，价格较高，建议对比同类商品和售后服务再决定`;
      score -= 0.15;
    }
    const final = score1(score);
    const comment =
      verdict(final) +
      sentence([`商品图${colourSentence(s).replace(/^整体/, '')}`, harmonySentence(s, fingerprint(s)), priceLine]) +
      `${tip}。`;
    return { score: final, comment };
  }

  async caloriesByPhoto(img: ImageInput): Promise<FoodItem[]> {
    return guessFoods(findDishes(await decodeImage(img)));
  }
}
