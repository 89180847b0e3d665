// What the two buttons do, apart from drawing: export reads every record and hands over one file; import
// reads a chosen file, checks all of it, writes it in one transaction and tells the diaries.
import { DocumentError, documents, type Documents } from '@/platform/documents';
import { AppEvents } from '@/shell/events/AppEvents';
import { LocalData, PreferenceCache, type BackupTables, type ImportOutcome } from '@/storage';
import { BackupFileError, backupFileName, backupText, readBackup } from './backupFile';

export const BACKUP_MIME = 'application/json';
// Files passed through chat apps or file managers often lose their kind; the check of the content decides.
const PICK_TYPES = [BACKUP_MIME, 'text/plain', 'application/octet-stream'];

export interface BackupStore {
  read(): Promise<BackupTables>;
  write(tables: BackupTables): Promise<ImportOutcome>;
}

const localStore: BackupStore = {
  read: () => LocalData.readBackupTables(),
  write: (tables) => LocalData.importBackupTables(tables),
};

export interface ExportSummary {
  fileName: string;
  foods: number;
  weights: number;
}

/** What the screen shows after a run: a line of success or the reason it failed. */
export type BackupNotice = { kind: 'done' | 'failed'; text: string };

export async function exportBackup(
  files: Documents = documents,
  store: BackupStore = localStore,
  now: Date = new Date(),
): Promise<ExportSummary> {
  const tables = await store.read();
  const fileName = backupFileName(now);
  await files.saveText(fileName, backupText(tables, now), BACKUP_MIME);
  return { fileName, foods: tables.food_record.length, weights: tables.weight_record.length };
}

/** Checks the whole text, then writes it; a file that fails the check writes nothing. */
export async function importText(text: string, store: BackupStore = localStore): Promise<ImportOutcome> {
  const file = readBackup(text);
  const outcome = await store.write(file.tables);
  if (outcome.food_record.added > 0) AppEvents.emit('FoodRecordChanged', Date.now());
  if (outcome.preference !== 'none') {
    PreferenceCache.invalidCache();
    AppEvents.emit('PreferenceChanged', Date.now());
  }
  return outcome;
}

/** Lets the user choose a file and imports it; null when the choice was cancelled. */
export async function importBackup(
  files: Documents = documents,
  store: BackupStore = localStore,
): Promise<ImportOutcome | null> {
  const chosen = await files.openText(PICK_TYPES);
  if (!chosen) return null;
  return importText(chosen.text, store);
}

export function exportNotice(summary: ExportSummary): BackupNotice {
  return {
    kind: 'done',
    text: `已导出 ${summary.foods} 条饮食记录、${summary.weights} 条体重记录和个人信息`,
  };
}

export function importNotice(outcome: ImportOutcome): BackupNotice {
  const { food_record: foods, weight_record: weights } = outcome;
  const skipped = foods.skipped + weights.skipped;
  const parts = [`导入完成：新增 ${foods.added} 条饮食记录、${weights.added} 条体重记录`];
  if (outcome.preference !== 'none') parts.push('个人信息已恢复');
  if (skipped > 0) parts.push(`${skipped} 条记录本机已有，没有重复添加`);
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
