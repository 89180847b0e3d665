// What the two buttons do, apart from drawing: export reads the records a page at a time into a file
// handed over piece by piece; import reads a chosen file piece by piece, checks all of it, says what it
// would change, and on the user's word writes it in one transaction and tells the diaries.
import { DocumentError, documents, type Documents } from '@/platform/documents';
import { invalidate } from '@/shell/data/useQuery';
import { AppEvents } from '@/shell/events/AppEvents';
import {
  LocalData,
  PreferenceCache,
  type BackupPreference,
  type BackupTables,
  type ImportOutcome,
  type ImportPlan,
  type PreferenceChoice,
  type PreferenceField,
} from '@/storage';
import {
  BackupFileError,
  backupFileName,
  readBackup,
  readBackupStream,
  writeBackup,
  type BackupFile,
  type PageVisitor,
  type ReadProgress,
} from './backupFile';

export const BACKUP_MIME = 'application/json';
// Files passed through chat apps or file managers often lose their kind; the check of the content decides.
const PICK_TYPES = [BACKUP_MIME, 'text/plain', 'application/octet-stream'];

export interface BackupStore {
  readPages(visit: PageVisitor): Promise<void>;
  plan(tables: BackupTables): Promise<ImportPlan>;
  write(tables: BackupTables, choice: PreferenceChoice): Promise<ImportOutcome>;
}

const localStore: BackupStore = {
  readPages: (visit) => LocalData.readBackupPages(visit),
  plan: (tables) => LocalData.planBackupImport(tables),
  write: (tables, choice) => LocalData.importBackupTables(tables, choice),
};

export interface ExportSummary {
  fileName: string;
  foods: number;
  weights: number;
  goals: number;
  outfits: number;
}

/** What the screen shows after a run: a line of success or the reason it failed. */
export type BackupNotice = { kind: 'done' | 'failed'; text: string };

export async function exportBackup(
  files: Documents = documents,
  store: BackupStore = localStore,
  now: Date = new Date(),
): Promise<ExportSummary> {
  const fileName = backupFileName(now);
  let counts = { foods: 0, weights: 0, goals: 0, outfits: 0 };
  await files.saveParts(fileName, BACKUP_MIME, async (append) => {
    counts = await writeBackup((visit) => store.readPages(visit), append, now);
  });
  return { fileName, ...counts };
}

/** A checked file and what importing it would change. */
export interface ImportProposal {
  file: BackupFile;
  plan: ImportPlan;
}

/** Checks the whole file and works out what it would change; nothing is written. */
export async function proposeImport(file: BackupFile, store: BackupStore = localStore): Promise<ImportProposal> {
  return { file, plan: await store.plan(file.tables) };
}

/** Lets the user choose a file and reads and checks it; null when the choice was cancelled. */
export async function chooseBackup(
  progress?: ReadProgress,
  files: Documents = documents,
  store: BackupStore = localStore,
  now: Date = new Date(),
): Promise<ImportProposal | null> {
  const chosen = await files.openFile(PICK_TYPES);
  if (!chosen) return null;
  let stream: ReadableStream<Uint8Array>;
  try {
    stream = chosen.stream();
  } catch (error) {
    throw new DocumentError('read', `cannot read ${chosen.name}`, error);
  }
  const file = await readBackupStream(readFailures(stream, chosen.name), chosen.size, progress, now);
  return proposeImport(file, store);
}

/** The stream's own failures are failures to read the file. */
function readFailures(stream: ReadableStream<Uint8Array>, name: string): ReadableStream<Uint8Array> {
  const reader = stream.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await reader.read();
      } catch (error) {
        throw new DocumentError('read', `cannot read ${name}`, error);
      }
      if (step.done) controller.close();
      else controller.enqueue(step.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/** Writes a checked file in one transaction and tells the diaries. */
export async function importFile(
  file: BackupFile,
  choice: PreferenceChoice = 'phone',
  store: BackupStore = localStore,
): Promise<ImportOutcome> {
  const outcome = await store.write(file.tables, choice);
  if (outcome.food_record.added > 0) AppEvents.emit('FoodRecordChanged', Date.now());
  if (outcome.outfit_record.added > 0) invalidate(['outfitLog']);
  if (outcome.preference === 'added' || outcome.preference === 'replaced') {
    PreferenceCache.invalidCache();
    AppEvents.emit('PreferenceChanged', Date.now());
  }
  return outcome;
}

/** Checks the whole text, then writes it; a file that fails the check writes nothing. */
export async function importText(
  text: string,
  choice: PreferenceChoice = 'phone',
  store: BackupStore = localStore,
  now: Date = new Date(),
): Promise<ImportOutcome> {
  return importFile(readBackup(text, now), choice, store);
}

/** "、3 条穿搭记录" after the diaries' counts; nothing while there are none (as before the log). */
const outfitsPart = (count: number) => (count > 0 ? `、${count} 条穿搭记录` : '');

export function exportNotice(summary: ExportSummary): BackupNotice {
  return {
    kind: 'done',
    text: `已导出 ${summary.foods} 条饮食记录、${summary.weights} 条体重记录${goalsPart(summary.goals)}${outfitsPart(summary.outfits)}和个人信息`,
  };
}

/** The goal settings' part of a count line, left out when there are none. */
const goalsPart = (count: number) => (count > 0 ? `、${count} 条目标设置` : '');

const FIELD_NAMES: Record<PreferenceField, string> = { sex: '性别', born: '出生年月', job: '职业', addresses: '地址' };

function settingText(field: PreferenceField, value: string | null): string {
  if (value === null || value === '') return '未填';
  if (field === 'sex') return value === 'boy' ? '男' : '女';
  if (field === 'born') return `${value.slice(0, 4)}年${Number(value.slice(5, 7))}月`;
  return value;
}

/** One differing setting, with both values: "职业：本机 新职业，文件 旧职业". */
export function settingDifference(field: PreferenceField, phone: BackupPreference, file: BackupPreference): string {
  return `${FIELD_NAMES[field]}：本机 ${settingText(field, phone[field])}，文件 ${settingText(field, file[field])}`;
}

/** The lines of the confirmation before an import: what it adds, what is already there, what is kept. */
export function planLines(plan: ImportPlan): string[] {
  const { food_record: foods, weight_record: weights, goal_setting: goals, outfit_record: outfits, preference } = plan;
  const lines = [
    `将新增 ${foods.added} 条饮食记录、${weights.added} 条体重记录${goalsPart(goals.added)}${outfitsPart(outfits.added)}`,
  ];
  const skipped = foods.skipped + weights.skipped + goals.skipped + outfits.skipped;
  if (skipped > 0) lines.push(`${skipped} 条记录本机已有，不会重复添加`);
  const differing = foods.differing + weights.differing + goals.differing;
  if (differing > 0) lines.push(`${differing} 条记录与本机同一天的记录内容不同，将保留本机的记录`);
  if (preference.file && !preference.phone) lines.push('本机没有个人信息，将使用文件中的个人信息');
  return lines;
}

export function importNotice(outcome: ImportOutcome): BackupNotice {
  const { food_record: foods, weight_record: weights, goal_setting: goals, outfit_record: outfits } = outcome;
  const skipped = foods.skipped + weights.skipped + goals.skipped + outfits.skipped;
  const differing = foods.differing + weights.differing + goals.differing;
  const parts = [
    `导入完成：新增 ${foods.added} 条饮食记录、${weights.added} 条体重记录${goalsPart(goals.added)}${outfitsPart(outfits.added)}`,
  ];
  if (outcome.preference === 'added') parts.push('个人信息已恢复');
  if (outcome.preference === 'replaced') parts.push('个人信息已换成文件中的');
  if (outcome.preference === 'kept') parts.push('保留了本机的个人信息');
  if (skipped > 0) parts.push(`${skipped} 条记录本机已有，没有重复添加`);
  if (differing > 0) parts.push(`${differing} 条记录与本机的不同，保留了本机的记录`);
  return { kind: 'done', text: parts.join('；') };
}

export function failureNotice(stage: 'export' | 'import', error: unknown): BackupNotice {
  if (error instanceof BackupFileError) return { kind: 'failed', text: `导入失败：${error.message}` };
  if (error instanceof DocumentError) {
    if (error.kind === 'unavailable') return { kind: 'failed', text: '这台设备无法分享文件' };
    if (error.kind === 'read') return { kind: 'failed', text: '无法读取这个文件，请换一个文件再试' };
    return { kind: 'failed', text: '备份文件生成失败，请稍后再试' };
  }
  return stage === 'export'
    ? { kind: 'failed', text: '读取记录失败，请稍后再试' }
    : { kind: 'failed', text: '导入失败：记录没有写入，本机数据没有变化' };
}
