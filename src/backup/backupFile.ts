// The backup file: one JSON document naming its format and version, when it was made, and the user's
// records as the tables hold them. Reading checks the whole file, in one pass, before anything is written;
// the first fault found is refused with a message that names the record and the field.
import { DateFormat } from '@/shell/date/DateFormat';
import { MEAL_KEYS, type BackupFood, type BackupPreference, type BackupTables, type BackupWeight } from '@/storage';

export const BACKUP_FORMAT = 'moravelle-backup';
export const BACKUP_VERSION = 1;

export interface BackupFile {
  format: typeof BACKUP_FORMAT;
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

export function backupText(tables: BackupTables, now: Date = new Date()): string {
  const file: BackupFile = { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: now.toISOString(), tables };
  return JSON.stringify(file);
}

export function backupFileName(now: Date = new Date()): string {
  const time = `${String(now.getHours()).padStart(2, '0')}${String(now.getMinutes()).padStart(2, '0')}`;
  return `moravelle-backup-${DateFormat.formatDs(now)}-${time}.json`;
}

// Bounds of what a diary can hold; outside them the file is damaged, not the user's diet.
export const LIMITS = {
  /** body weight, kilograms */
  bodyWeight: [20, 300],
  /** portion, grams */
  portion: [0, 100_000],
  /** energy of a portion, kilocalories */
  energy: [0, 100_000],
} as const;

const SEXES = ['girl', 'boy'];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY = /^(\d{4})(\d{2})(\d{2})$/;
const BORN = /^(\d{4})-(\d{2})-01$/;
const DECIMAL = /^\d+(\.\d+)?$/;
// Line breaks are allowed: some encoders wrap Base64 text.
const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}\s*$/;

const quoted = (value: unknown): string => {
  if (typeof value === 'string') return `"${value.length > 20 ? value.slice(0, 20) + '…' : value}"`;
  if (value === null) return '空值';
  if (typeof value === 'object') return Array.isArray(value) ? '列表' : '对象';
  return String(value);
};

function realDay(ds: string): boolean {
  const match = DAY.exec(ds);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(year, month, 0).getDate();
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

  day(field: string): string {
    const value = this.value(field, '日期', false);
    if (typeof value !== 'string' || !realDay(value)) this.fail(`的日期 ${quoted(value)} 不是有效的日期`);
    return value;
  }

  time(field: string, label: string, optional: boolean): string | null {
    const value = this.value(field, label, optional);
    if (value === null) return null;
    if (typeof value !== 'string' || !TIME.test(value)) this.fail(`的${label} ${quoted(value)} 不是有效的时间`);
    return value;
  }

  amount(field: string, label: string, unit: string, [low, high]: readonly [number, number]): number {
    const value = this.value(field, label, false);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(`的${label} ${quoted(value)} 不是数字`);
    if (value < low || value > high) this.fail(`的${label} ${value} ${unit}超出范围（${low}–${high} ${unit}）`);
    return value;
  }

  /** Nutrients are kept as the server's text, or none. */
  nutrient(field: string, label: string): string | null {
    const value = this.value(field, label, true);
    if (value === null) return null;
    if (typeof value !== 'string') this.fail(`的${label}应为文字，文件中是 ${quoted(value)}`);
    return value;
  }
}

function readerFor(where: string, row: unknown): RecordReader {
  if (!row || typeof row !== 'object' || Array.isArray(row)) throw new BackupFileError(`${where}不是一条记录`);
  return new RecordReader(where, row as Record<string, unknown>);
}

function readFood(row: unknown, index: number): BackupFood {
  const r: RecordReader = readerFor(`第 ${index + 1} 条饮食记录`, row);
  const meal = r.required('meal', '餐次');
  if (!(MEAL_KEYS as readonly string[]).includes(meal)) r.fail(`的餐次 ${quoted(meal)} 不是早餐、午餐、晚餐或加餐`);
  const photo = r.text('photo', '照片', { optional: true });
  if (photo !== null && !BASE64.test(photo)) r.fail('的照片数据已损坏');
  return {
    create_time: r.time('create_time', '记录时间', false) as string,
    modify_time: r.time('modify_time', '修改时间', true),
    ds: r.day('ds'),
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

function readWeight(row: unknown, index: number, days: Set<string>): BackupWeight {
  const r: RecordReader = readerFor(`第 ${index + 1} 条体重记录`, row);
  const ds = r.day('ds');
  if (days.has(ds)) r.fail(`的日期 ${ds} 与前面的体重记录重复`);
  days.add(ds);
  const weight = r.value('weight', '体重', false);
  if (typeof weight !== 'string' || !DECIMAL.test(weight)) r.fail(`的体重 ${quoted(weight)} 不是数字`);
  const [low, high] = LIMITS.bodyWeight;
  const kilograms = Number(weight);
  if (kilograms < low || kilograms > high) r.fail(`的体重 ${weight} kg 超出范围（${low}–${high} kg）`);
  return {
    create_time: r.time('create_time', '记录时间', false) as string,
    modify_time: r.time('modify_time', '修改时间', true),
    ds,
    weight,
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

function list(tables: Record<string, unknown>, table: string, label: string): unknown[] {
  const rows = tables[table];
  if (rows === undefined) throw new BackupFileError(`备份文件缺少${label}`);
  if (!Array.isArray(rows)) throw new BackupFileError(`备份文件中的${label}不是列表`);
  return rows;
}

function readVersion(version: unknown): void {
  if (version === BACKUP_VERSION) return;
  if (typeof version === 'number' && Number.isInteger(version) && version > BACKUP_VERSION) {
    throw new BackupFileError(`这个备份文件来自更新版本的莫拉薇（格式版本 ${version}），请先更新应用再导入`);
  }
  throw new BackupFileError(`无法识别备份文件的格式版本 ${quoted(version)}`);
}

/** Reads and checks a whole backup file; throws a `BackupFileError` naming the first fault. */
export function readBackup(text: string): BackupFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupFileError('无法读取这个文件：内容不完整，或者不是 JSON 格式的备份文件');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BackupFileError('这不是莫拉薇的备份文件');
  }
  const file = parsed as Record<string, unknown>;
  if (file.format !== BACKUP_FORMAT) throw new BackupFileError('这不是莫拉薇的备份文件');
  readVersion(file.version);
  if (file.exportedAt === undefined) throw new BackupFileError('备份文件缺少导出时间');
  if (typeof file.exportedAt !== 'string' || Number.isNaN(Date.parse(file.exportedAt))) {
    throw new BackupFileError(`备份文件的导出时间 ${quoted(file.exportedAt)} 不是有效的时间`);
  }
  const tables = file.tables;
  if (!tables || typeof tables !== 'object' || Array.isArray(tables)) {
    throw new BackupFileError('备份文件缺少记录内容');
  }
  const source = tables as Record<string, unknown>;
  const foods = list(source, 'food_record', '饮食记录');
  const weights = list(source, 'weight_record', '体重记录');
  const preferences = list(source, 'preference', '个人信息');
  if (preferences.length > 1) throw new BackupFileError(`备份文件中有 ${preferences.length} 份个人信息，应只有一份`);

  const food_record = new Array<BackupFood>(foods.length);
  for (let i = 0; i < foods.length; i++) food_record[i] = readFood(foods[i], i);
  const days = new Set<string>();
  const weight_record = new Array<BackupWeight>(weights.length);
  for (let i = 0; i < weights.length; i++) weight_record[i] = readWeight(weights[i], i, days);
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: file.exportedAt,
    tables: { food_record, weight_record, preference: preferences.map(readPreference) },
  };
}
