// The backup file: one JSON document naming its format and version, when it was made, and the user's
// records as the tables hold them. Reading checks the whole file before anything is written; the first
// fault found is refused with a message that names the record and the field. The file is read and written
// piece by piece, so that neither needs the whole text as one string.
import { DateFormat } from '@/shell/date/DateFormat';
import { settingsFromRow } from '@/services/goals/goalData';
import { refusal } from '@/services/goals/goalSettings';
import {
  MEAL_KEYS,
  OUTFIT_KINDS,
  type BackupFood,
  type BackupGoalSetting,
  type BackupOutfit,
  type BackupPreference,
  type BackupTables,
  type BackupWeight,
} from '@/storage';
import { JsonScanner, type Container } from './jsonScanner';

export const BACKUP_FORMAT = 'moravelle-backup';
/** 2: the goal settings' history; 3: the outfit log's records and their photos. Files of every earlier version still import. */
export const BACKUP_VERSION = 3;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  /** What this build writes; a file read from an older version is read into it. */
  version: typeof BACKUP_VERSION;
  /** When the file was made, ISO 8601 in UTC. */
  exportedAt: string;
  tables: BackupTables;
}

/** A file that cannot be imported; the message is for the user. */
export class BackupFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFileError';
  }
}

export function backupFileName(now: Date = new Date()): string {
  const time = `${String(now.getHours()).padStart(2, '0')}${String(now.getMinutes()).padStart(2, '0')}`;
  return `moravelle-backup-${DateFormat.formatDs(now)}-${time}.json`;
}

// Bounds of what a diary can hold; outside them the file is damaged, not the user's diet.
export const LIMITS = {
  /** body weight, kilograms */
  bodyWeight: [20, 300],
  /** portion, and each nutrient of it, grams */
  portion: [0, 100_000],
  /** energy of a portion, kilocalories */
  energy: [0, 100_000],
} as const;

// Bounds of the file as a whole, at what a person can eat and weigh, with the room a backup needs.
export const FILE_LIMITS = {
  /** Base64 characters of one photo: a JPEG of about 256 KB; the app's 300 × 400 photos are 15–40 KB. */
  photoChars: 360_000,
  /** Foods on one day: some twenty meals of ten foods each. */
  foodsPerDay: 200,
  /** Foods in one file: ten years of eleven foods a day. */
  foods: 40_000,
  /** Weights in one file: one a day for over a hundred years. */
  weights: 40_000,
  /** Goal settings in one file: one row a day, as many days as weights. */
  goals: 40_000,
  /** Outfit log records in one file: ten ratings a day for ten years. */
  outfits: 40_000,
  /** The file itself, in bytes: what a phone's page can check and write in one piece. */
  fileBytes: 512 * 1024 * 1024,
  /**
   * Days after today: the app writes a weight only for today (two days allow for a file made in a time
   * zone a day ahead), and lets a food be filed ahead in the diary, for a meal planned this month.
   */
  weightDaysAhead: 2,
  /** A rating is kept on the day it is answered: as for weights. */
  outfitDaysAhead: 2,
  foodDaysAhead: 31,
} as const;

const SEXES = ['girl', 'boy'];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY = /^(\d{4})(\d{2})(\d{2})$/;
const BORN = /^(\d{4})-(\d{2})-01$/;
const DECIMAL = /^\d+(\.\d+)?$/;
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;
const TABLES = ['food_record', 'weight_record', 'preference', 'goal_setting', 'outfit_record'] as const;
type TableName = (typeof TABLES)[number];
/** The format version from which a file holds the table. */
const TABLE_SINCE: Record<TableName, number> = {
  food_record: 1,
  weight_record: 1,
  preference: 1,
  goal_setting: 2,
  outfit_record: 3,
};

const quoted = (value: unknown): string => {
  if (typeof value === 'string') return `"${value.length > 20 ? value.slice(0, 20) + '…' : value}"`;
  if (value === null) return '空值';
  if (typeof value === 'object') return Array.isArray(value) ? '列表' : '对象';
  return String(value);
};

/** The shortest decimal form the stores write numbers in: "0020.50" is "20.5". */
export const shortestDecimal = (value: number): string => String(value);

function isBase64Char(c: number): boolean {
  return (
    (c >= 65 && c <= 90) || // A-Z
    (c >= 97 && c <= 122) || // a-z
    (c >= 48 && c <= 57) || // 0-9
    c === 43 || // +
    c === 47 // /
  );
}
const isLineBreak = (c: number) => c === 10 || c === 13;
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13 || c === 11 || c === 12;

/**
 * Base64 text as encoders write it: the alphabet and line breaks (some encoders wrap), then at most two
 * "=", then white space. One pass over the text: a pattern with two overlapping runs of line breaks
 * backtracks quadratically on a long run of them.
 */
export function isBase64Text(text: string): boolean {
  let i = 0;
  const n = text.length;
  while (i < n && (isBase64Char(text.charCodeAt(i)) || isLineBreak(text.charCodeAt(i)))) i++;
  for (let pad = 0; pad < 2 && i < n && text.charCodeAt(i) === 61; pad++) i++;
  while (i < n && isSpace(text.charCodeAt(i))) i++;
  return i === n;
}

function realDay(ds: string): boolean {
  const match = DAY.exec(ds);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
}

function dayAfter(now: Date, days: number): string {
  return DateFormat.formatDs(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/** Field checks for one record: each returns the value to store or throws with the record's own wording. */
class RecordReader {
  constructor(
    private readonly where: string,
    private readonly row: Record<string, unknown>,
  ) {}

  fail(detail: string): never {
    throw new BackupFileError(`${this.where}${detail}`);
  }

  value(field: string, label: string, optional: boolean): unknown {
    const value = this.row[field];
    if (value === undefined || (value === null && !optional)) this.fail(`缺少${label}`);
    return value;
  }

  text(field: string, label: string, options: { optional?: boolean; nonEmpty?: boolean } = {}): string | null {
    const value = this.value(field, label, !!options.optional);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(`的${label}应为文字，文件中是 ${quoted(value)}`);
    if (options.nonEmpty && value === '') this.fail(`的${label}是空的`);
    return value;
  }

  required(field: string, label: string, options: { nonEmpty?: boolean } = {}): string {
    return this.text(field, label, options) as string;
  }

  day(field: string, latest: string, daysAhead: number): string {
    const value = this.value(field, '日期', false);
    if (typeof value !== 'string' || !realDay(value)) this.fail(`的日期 ${quoted(value)} 不是有效的日期`);
    if (value > latest) this.fail(`的日期 ${value} 晚于今天 ${daysAhead} 天以上`);
    return value;
  }

  time(field: string, label: string, optional: boolean): string | null {
    const value = this.value(field, label, optional);
    if (value === null) return null;
    if (typeof value !== 'string' || !TIME.test(value)) this.fail(`的${label} ${quoted(value)} 不是有效的时间`);
    return value;
  }

  photo(): string | null {
    const photo = this.text('photo', '照片', { optional: true });
    if (photo !== null) {
      if (photo.length > FILE_LIMITS.photoChars) this.fail('的照片过大，不是莫拉薇保存的照片');
      if (!isBase64Text(photo)) this.fail('的照片数据已损坏');
    }
    return photo;
  }

  within(label: string, value: number, shown: string, unit: string, [low, high]: readonly [number, number]): void {
    if (value < low || value > high) this.fail(`的${label} ${shown} ${unit}超出范围（${low}–${high} ${unit}）`);
  }

  /** A number or none; its bounds are the settings' own, checked with them. */
  optionalNumber(field: string, label: string): number | null {
    const value = this.value(field, label, true);
    if (value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(`的${label} ${quoted(value)} 不是数字`);
    return value;
  }

  amount(field: string, label: string, unit: string, bounds: readonly [number, number]): number {
    const value = this.value(field, label, false);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(`的${label} ${quoted(value)} 不是数字`);
    this.within(label, value, String(value), unit, bounds);
    return value;
  }

  /** Nutrients are kept as text, or none; the text is a number of grams, stored in its shortest form. */
  nutrient(field: string, label: string): string | null {
    const value = this.value(field, label, true);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(`的${label}应为文字，文件中是 ${quoted(value)}`);
    const grams = value.trim() === '' ? NaN : Number(value);
    if (!Number.isFinite(grams)) this.fail(`的${label} ${quoted(value)} 不是数字`);
    this.within(label, grams, value, '克', LIMITS.portion);
    return shortestDecimal(grams);
  }
}

function readerFor(where: string, row: unknown): RecordReader {
  if (!row || typeof row !== 'object' || Array.isArray(row)) throw new BackupFileError(`${where}不是一条记录`);
  return new RecordReader(where, row as Record<string, unknown>);
}

function readFood(row: unknown, index: number, latest: string): BackupFood {
  const r: RecordReader = readerFor(`第 ${index + 1} 条饮食记录`, row);
  const meal = r.required('meal', '餐次');
  if (!(MEAL_KEYS as readonly string[]).includes(meal)) r.fail(`的餐次 ${quoted(meal)} 不是早餐、午餐、晚餐或加餐`);
  const photo = r.photo();
  return {
    create_time: r.time('create_time', '记录时间', false) as string,
    modify_time: r.time('modify_time', '修改时间', true),
    ds: r.day('ds', latest, FILE_LIMITS.foodDaysAhead),
    meal: meal as BackupFood['meal'],
    snack: r.text('snack', '加餐类别', { optional: true }),
    plate: r.required('plate', '餐盘编号', { nonEmpty: true }),
    name: r.required('name', '名称'),
    weight: r.amount('weight', '重量', '克', LIMITS.portion),
    calories: r.amount('calories', '热量', '千卡', LIMITS.energy),
    fat: r.nutrient('fat', '脂肪'),
    carbohy: r.nutrient('carbohy', '碳水'),
    protein: r.nutrient('protein', '蛋白质'),
    category: r.text('category', '分类', { optional: true }),
    photo,
  };
}

function readWeight(row: unknown, index: number, days: Set<string>, latest: string): BackupWeight {
  const r: RecordReader = readerFor(`第 ${index + 1} 条体重记录`, row);
  const ds = r.day('ds', latest, FILE_LIMITS.weightDaysAhead);
  if (days.has(ds)) r.fail(`的日期 ${ds} 与前面的体重记录重复`);
  days.add(ds);
  const weight = r.value('weight', '体重', false);
  if (typeof weight !== 'string' || !DECIMAL.test(weight)) r.fail(`的体重 ${quoted(weight)} 不是数字`);
  const kilograms = Number(weight);
  const [low, high] = LIMITS.bodyWeight;
  if (kilograms < low || kilograms > high) r.fail(`的体重 ${weight} kg 超出范围（${low}–${high} kg）`);
  return {
    create_time: r.time('create_time', '记录时间', false) as string,
    modify_time: r.time('modify_time', '修改时间', true),
    ds,
    weight: shortestDecimal(kilograms),
  };
}

function readOutfit(row: unknown, index: number, latest: string): BackupOutfit {
  const r: RecordReader = readerFor(`第 ${index + 1} 条穿搭记录`, row);
  const kind = r.required('kind', '类别');
  if (!(OUTFIT_KINDS as readonly string[]).includes(kind)) r.fail(`的类别 ${quoted(kind)} 不是单品、穿搭或建议`);
  const time = r.required('time', '时刻');
  if (!CLOCK.test(time)) r.fail(`的时刻 ${quoted(time)} 不是有效的时间`);
  const score = r.value('score', '得分', true);
  if (score !== null && (typeof score !== 'number' || !Number.isFinite(score) || score < 0 || score > 5)) {
    r.fail(`的得分 ${quoted(score)} 不是 0 到 5 之间的数字`);
  }
  const worn = r.value('worn', '所穿标记', false);
  if (worn !== 0 && worn !== 1) r.fail(`的所穿标记 ${quoted(worn)} 应为 0 或 1`);
  return {
    uid: r.required('uid', '编号', { nonEmpty: true }),
    create_time: r.time('create_time', '记录时间', false) as string,
    modify_time: r.time('modify_time', '修改时间', true),
    kind: kind as BackupOutfit['kind'],
    ds: r.day('ds', latest, FILE_LIMITS.outfitDaysAhead),
    time,
    same_key: r.text('same_key', '照片标识', { optional: true }),
    score: score as number | null,
    comment: r.text('comment', '评语', { optional: true }),
    advice: r.text('advice', '建议', { optional: true }),
    scene: r.text('scene', '场景', { optional: true }),
    weather: r.text('weather', '天气', { optional: true }),
    worn: worn as number,
    photo: r.photo(),
  };
}

function readPreference(row: unknown): BackupPreference {
  const r: RecordReader = readerFor('个人信息', row);
  const sex = r.required('sex', '性别');
  if (!SEXES.includes(sex)) r.fail(`的性别 ${quoted(sex)} 应为 "girl" 或 "boy"`);
  const born = r.text('born', '出生年月', { optional: true });
  if (born !== null) {
    const match = BORN.exec(born);
    const month = match ? Number(match[2]) : 0;
    if (!match || month < 1 || month > 12) r.fail(`的出生年月 ${quoted(born)} 不是有效的年月`);
  }
  return {
    sex,
    born,
    job: r.text('job', '职业', { optional: true }),
    addresses: r.text('addresses', '地址', { optional: true }),
  };
}

function readGoalSetting(row: unknown, index: number, days: Set<string>, latest: string): BackupGoalSetting {
  const r: RecordReader = readerFor(`第 ${index + 1} 条目标设置`, row);
  const ds = r.day('ds', latest, FILE_LIMITS.weightDaysAhead);
  if (days.has(ds)) r.fail(`的日期 ${ds} 与前面的目标设置重复`);
  days.add(ds);
  const number = (field: string, label: string) => {
    const value = r.optionalNumber(field, label);
    if (value === null) r.fail(`缺少${label}`);
    return value;
  };
  const goal: BackupGoalSetting = {
    create_time: r.time('create_time', '记录时间', false) as string,
    modify_time: r.time('modify_time', '修改时间', true),
    ds,
    height_cm: r.optionalNumber('height_cm', '身高'),
    goal_weight: r.optionalNumber('goal_weight', '目标体重'),
    activity: r.required('activity', '活动水平'),
    pace: number('pace', '每周变化'),
    fixed_budget: r.optionalNumber('fixed_budget', '固定预算'),
    measured_kcal: r.optionalNumber('measured_kcal', '实测消耗'),
    carbohydrate: number('carbohydrate', '碳水占比'),
    fat: number('fat', '脂肪占比'),
    protein: number('protein', '蛋白质占比'),
  };
  // The same checks as the goal screen's, in its words.
  const refused = refusal(settingsFromRow({ ...goal, id: 0 }));
  if (refused) r.fail(`：${refused}`);
  return goal;
}

/** The file's format version: this build's or an earlier one. */
function readVersion(version: unknown): number {
  if (typeof version === 'number' && Number.isInteger(version) && version >= 1 && version <= BACKUP_VERSION) {
    return version;
  }
  if (typeof version === 'number' && Number.isInteger(version) && version > BACKUP_VERSION) {
    throw new BackupFileError(`这个备份文件来自更新版本的莫拉薇（格式版本 ${version}），请先更新应用再导入`);
  }
  throw new BackupFileError(`无法识别备份文件的格式版本 ${quoted(version)}`);
}

const NOT_JSON = '无法读取这个文件：内容不完整，或者不是 JSON 格式的备份文件';
const NOT_OURS = '这不是莫拉薇的备份文件';
const LABELS: Record<TableName, string> = {
  food_record: '饮食记录',
  weight_record: '体重记录',
  preference: '个人信息',
  goal_setting: '目标设置',
  outfit_record: '穿搭记录',
};

/**
 * Reads a backup file fed to it piece by piece. Records are parsed one at a time as they complete and
 * checked at once when the head of the file (format, version, time) came before them, as every exported
 * file has it; otherwise they are checked at the end.
 */
export class BackupReader {
  private readonly head: Record<string, unknown> = {};
  /** A `tables` or table member that was not an object or a list: refused at the end. */
  private readonly odd = new Map<string, unknown>();
  private readonly seen = new Set<string>();
  private readonly rows: Record<TableName, unknown[]> = {
    food_record: [],
    weight_record: [],
    preference: [],
    goal_setting: [],
    outfit_record: [],
  };
  private readonly food_record: BackupFood[] = [];
  private readonly weight_record: BackupWeight[] = [];
  private readonly outfit_record: BackupOutfit[] = [];
  private version = BACKUP_VERSION;
  private readonly days = new Set<string>();
  private readonly foodsOnDay = new Map<string, number>();
  private checking = false;
  private readonly scanner: JsonScanner;
  private readonly latestFood: string;
  private readonly latestWeight: string;
  private readonly latestOutfit: string;

  constructor(now: Date = new Date()) {
    this.latestFood = dayAfter(now, FILE_LIMITS.foodDaysAhead);
    this.latestWeight = dayAfter(now, FILE_LIMITS.weightDaysAhead);
    this.latestOutfit = dayAfter(now, FILE_LIMITS.outfitDaysAhead);
    this.scanner = new JsonScanner({
      notJson: () => new BackupFileError(NOT_JSON),
      open: (path) => this.open(path),
      value: (path, value) => this.value(path, value),
    });
  }

  feed(text: string): void {
    this.scanner.feed(text);
  }

  finish(): BackupFile {
    this.scanner.end();
    if (!this.checking) this.checkHead();
    if (!this.seen.has('tables') || this.odd.has('tables')) throw new BackupFileError('备份文件缺少记录内容');
    for (const table of TABLES) {
      // A table newer than the file's version is one it could not have: none.
      if (!this.seen.has(table) && TABLE_SINCE[table] > this.version) continue;
      if (!this.seen.has(table)) throw new BackupFileError(`备份文件缺少${LABELS[table]}`);
      if (this.odd.has(table)) throw new BackupFileError(`备份文件中的${LABELS[table]}不是列表`);
    }
    if (!this.checking) {
      this.checking = true;
      this.rows.food_record.forEach((row, i) => this.addFood(row, i));
      this.rows.weight_record.forEach((row, i) => this.addWeight(row, i));
      this.rows.outfit_record.forEach((row, i) => this.addOutfit(row, i));
    }
    const preferences = this.rows.preference;
    if (preferences.length > 1) throw new BackupFileError(`备份文件中有 ${preferences.length} 份个人信息，应只有一份`);
    const goals = this.rows.goal_setting;
    if (goals.length > FILE_LIMITS.goals) {
      throw new BackupFileError(`备份文件中的目标设置超过 ${FILE_LIMITS.goals} 条，不是莫拉薇导出的文件`);
    }
    const goalDays = new Set<string>();
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: this.head.exportedAt as string,
      tables: {
        food_record: this.food_record,
        weight_record: this.weight_record,
        preference: preferences.map(readPreference),
        goal_setting: goals.map((row, i) => readGoalSetting(row, i, goalDays, this.latestWeight)),
        outfit_record: this.outfit_record,
      },
    };
  }

  /** Where the scanner should go into a container instead of handing over its value whole. */
  private open(path: readonly (string | number)[]): Container | null {
    if (path.length === 0) return 'object';
    if (path.length === 1 && path[0] === 'tables') {
      this.seen.add('tables');
      this.odd.delete('tables');
      if (!this.checking && 'format' in this.head && 'version' in this.head && 'exportedAt' in this.head) {
        this.checkHead();
        this.checking = true;
      }
      return 'object';
    }
    if (path.length === 2 && path[0] === 'tables' && (TABLES as readonly unknown[]).includes(path[1])) {
      const table = path[1] as TableName;
      this.seen.add(table);
      this.odd.delete(table);
      this.rows[table] = [];
      if (table === 'food_record') this.food_record.length = 0;
      if (table === 'weight_record') this.weight_record.length = 0;
      if (table === 'outfit_record') this.outfit_record.length = 0;
      return 'array';
    }
    return null;
  }

  private value(path: readonly (string | number)[], value: unknown): void {
    if (path.length === 0) throw new BackupFileError(NOT_OURS);
    const [first, second] = path;
    if (path.length === 1) {
      if (first === 'tables') {
        this.seen.add('tables');
        this.odd.set('tables', value);
      } else this.head[first as string] = value;
      return;
    }
    if (first !== 'tables') return;
    if (path.length === 2) {
      if ((TABLES as readonly unknown[]).includes(second)) {
        this.seen.add(second as string);
        this.odd.set(second as string, value);
      }
      return;
    }
    const table = second as TableName;
    const index = path[2] as number;
    if (table === 'preference' || table === 'goal_setting') this.rows[table].push(value);
    else if (!this.checking) this.rows[table].push(value);
    else if (table === 'food_record') this.addFood(value, index);
    else if (table === 'outfit_record') this.addOutfit(value, index);
    else this.addWeight(value, index);
  }

  private checkHead(): void {
    const { format, version, exportedAt } = this.head;
    if (format !== BACKUP_FORMAT) throw new BackupFileError(NOT_OURS);
    this.version = readVersion(version);
    if (exportedAt === undefined) throw new BackupFileError('备份文件缺少导出时间');
    if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt))) {
      throw new BackupFileError(`备份文件的导出时间 ${quoted(exportedAt)} 不是有效的时间`);
    }
  }

  private addFood(row: unknown, index: number): void {
    if (index >= FILE_LIMITS.foods) {
      throw new BackupFileError(`备份文件中的饮食记录超过 ${FILE_LIMITS.foods} 条，不是莫拉薇导出的文件`);
    }
    const food = readFood(row, index, this.latestFood);
    const count = (this.foodsOnDay.get(food.ds) ?? 0) + 1;
    if (count > FILE_LIMITS.foodsPerDay) {
      throw new BackupFileError(
        `第 ${index + 1} 条饮食记录：${food.ds} 这一天的饮食记录超过 ${FILE_LIMITS.foodsPerDay} 条`,
      );
    }
    this.foodsOnDay.set(food.ds, count);
    this.food_record.push(food);
  }

  private addOutfit(row: unknown, index: number): void {
    if (index >= FILE_LIMITS.outfits) {
      throw new BackupFileError(`备份文件中的穿搭记录超过 ${FILE_LIMITS.outfits} 条，不是莫拉薇导出的文件`);
    }
    this.outfit_record.push(readOutfit(row, index, this.latestOutfit));
  }

  private addWeight(row: unknown, index: number): void {
    if (index >= FILE_LIMITS.weights) {
      throw new BackupFileError(`备份文件中的体重记录超过 ${FILE_LIMITS.weights} 条，不是莫拉薇导出的文件`);
    }
    this.weight_record.push(readWeight(row, index, this.days, this.latestWeight));
  }
}

/** Reads and checks a whole backup file; throws a `BackupFileError` naming the first fault. */
export function readBackup(text: string, now: Date = new Date()): BackupFile {
  const reader = new BackupReader(now);
  reader.feed(text);
  return reader.finish();
}

/** Bytes read so far of the whole file. */
export type ReadProgress = (read: number, total: number) => void;

// Pieces of text the page checks between two chances to answer the user.
const PIECE_BYTES = 64 * 1024;
const BUSY_MS = 12;
const breathe = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function fileTooLarge(bytes: number): BackupFileError {
  const mb = (n: number) => Math.ceil(n / (1024 * 1024));
  return new BackupFileError(`文件有 ${mb(bytes)} MB，超过了备份文件 ${mb(FILE_LIMITS.fileBytes)} MB 的上限`);
}

/**
 * Reads a backup file from a stream of bytes, piece by piece, letting the page answer between pieces;
 * `progress` hears how far it is. Errors of the stream itself are passed on as they are.
 */
export async function readBackupStream(
  stream: ReadableStream<Uint8Array>,
  size: number,
  progress?: ReadProgress,
  now: Date = new Date(),
): Promise<BackupFile> {
  if (size > FILE_LIMITS.fileBytes) throw fileTooLarge(size);
  const reader = new BackupReader(now);
  const decoder = new TextDecoder('utf-8');
  const bytes = stream.getReader();
  let read = 0;
  let since = Date.now();
  try {
    for (;;) {
      const { done, value } = await bytes.read();
      if (done) break;
      read += value.byteLength;
      if (read > FILE_LIMITS.fileBytes) throw fileTooLarge(read);
      // Streams may hand over large blocks: each is decoded and checked a piece at a time.
      for (let start = 0; start < value.byteLength; start += PIECE_BYTES) {
        reader.feed(decoder.decode(value.subarray(start, start + PIECE_BYTES), { stream: true }));
        if (Date.now() - since >= BUSY_MS) {
          progress?.(read - value.byteLength + Math.min(value.byteLength, start + PIECE_BYTES), Math.max(size, read));
          await breathe();
          since = Date.now();
        }
      }
      progress?.(read, Math.max(size, read));
    }
  } finally {
    bytes.releaseLock();
  }
  reader.feed(decoder.decode());
  const file = reader.finish();
  progress?.(read, read);
  return file;
}

/** One page of a table's rows, in table order (foods, weights, the preference, the goal settings, the outfit log). */
export type PageVisitor = (table: TableName, rows: readonly object[]) => Promise<void> | void;

/**
 * Writes a backup file piece by piece: the head, then each page of rows as `read` hands it over. No
 * piece holds more than a page of rows, so a diary of any size leaves without one string of all of it.
 */
export async function writeBackup(
  read: (visit: PageVisitor) => Promise<void>,
  append: (text: string) => void,
  now: Date = new Date(),
): Promise<{ foods: number; weights: number; goals: number; outfits: number }> {
  const head = { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: now.toISOString() };
  append(`${JSON.stringify(head).slice(0, -1)},"tables":{`);
  const counts: Record<TableName, number> = {
    food_record: 0,
    weight_record: 0,
    preference: 0,
    goal_setting: 0,
    outfit_record: 0,
  };
  let open = -1;
  const openTo = (table: TableName) => {
    const target = TABLES.indexOf(table);
    if (target < open) throw new Error(`backup pages out of order: ${table}`);
    while (open < target) {
      if (open >= 0) append('],');
      open++;
      append(`${JSON.stringify(TABLES[open])}:[`);
    }
  };
  await read((table, rows) => {
    openTo(table);
    if (rows.length === 0) return;
    append(`${counts[table] > 0 ? ',' : ''}${rows.map((row) => JSON.stringify(row)).join(',')}`);
    counts[table] += rows.length;
  });
  openTo(TABLES[TABLES.length - 1]);
  append(']}}');
  return {
    foods: counts.food_record,
    weights: counts.weight_record,
    goals: counts.goal_setting,
    outfits: counts.outfit_record,
  };
}
