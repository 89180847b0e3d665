// The outfit log's rows as a backup file holds them: read a page at a time and added back inside the
// backup's own transaction. It loads with the backup's store, apart from the log's screens.
import type { ResultSet, SqlParam } from '@/platform/sqlite/types';
import { CommonSqlite } from '../CommonSqlite';
import { complete, type Failure } from '../outcome';
import { parseRows } from '../parseRows';
import type { BackupOutfit } from './outfitRecords';

type Tx = { executeSql(sql: string, params?: readonly SqlParam[]): Promise<ResultSet> };

const WITH_PHOTOS = 'FROM outfit_record r LEFT JOIN outfit_photo p ON p.record_id = r.id';

async function writePhoto(tx: Tx, id: number, photo: string | null | undefined): Promise<void> {
  if (!photo) return;
  await tx.executeSql('INSERT OR REPLACE INTO outfit_photo (record_id, jpeg) VALUES (?, ?)', [id, photo]);
  await tx.executeSql('UPDATE outfit_record SET has_photo = 1 WHERE id = ?', [id]);
}

/** A page of records with their photos, oldest first, inside the caller's transaction. */
export async function backupPage(tx: Tx, afterId: number, size: number): Promise<(BackupOutfit & { id: number })[]> {
  return parseRows<BackupOutfit & { id: number }>(
    await tx.executeSql(
      'SELECT r.id, r.uid, r.create_time, r.modify_time, r.kind, r.ds, r.time, r.same_key, r.score, r.comment, ' +
        `r.advice, r.scene, r.weather, r.worn, p.jpeg AS photo ${WITH_PHOTOS} WHERE r.id > ? ORDER BY r.id LIMIT ?`,
      [afterId, size],
    ),
  );
}

/** How many of a backup's records are here already, by their uid. */
export async function presentOutfits(tx: Tx, records: readonly BackupOutfit[]): Promise<number> {
  let present = 0;
  for (let i = 0; i < records.length; i += 400) {
    const uids = records.slice(i, i + 400).map((record) => record.uid);
    const rows = await tx.executeSql(
      `SELECT COUNT(*) AS n FROM outfit_record WHERE uid IN (${uids.map(() => '?').join(', ')})`,
      uids,
    );
    present += Number(rows.rows[0]?.n ?? 0);
  }
  return present;
}

/**
 * Adds, inside the caller's transaction, the backup's records not here yet (by their uid) with their photos.
 * A day keeps one worn mark: the one already here.
 */
export async function restoreOutfits(
  tx: Tx,
  records: readonly BackupOutfit[],
): Promise<{ added: number; skipped: number }> {
  let added = 0;
  for (const record of records) {
    const wornThere =
      record.worn === 1 &&
      (await tx.executeSql('SELECT 1 FROM outfit_record WHERE ds = ? AND worn = 1 LIMIT 1', [record.ds])).rows.length >
        0;
    const inserted = await tx.executeSql(
      'INSERT OR IGNORE INTO outfit_record (uid, create_time, modify_time, kind, ds, time, same_key, score, ' +
        'comment, advice, scene, weather, worn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        record.uid,
        record.create_time,
        record.modify_time,
        record.kind,
        record.ds,
        record.time,
        record.same_key,
        record.score,
        record.comment,
        record.advice,
        record.scene,
        record.weather,
        wornThere ? 0 : record.worn,
      ],
    );
    if (inserted.rowsAffected === 0) continue;
    added++;
    await writePhoto(tx, Number(inserted.insertId), record.photo);
  }
  return { added, skipped: records.length - added };
}

const READ: Failure = { statement: 'list', text: 'list from table outfit_record error', table: 'outfit_record' };
const WRITE: Failure = { statement: 'insert', text: 'insert into table outfit_record error', table: 'outfit_record' };
const db = () => CommonSqlite.getInstance();

/** The same, each in a transaction of its own (tests and benches fill and read the log this way). */
export const OutfitBackupRows = {
  /** A page of records with their photos, oldest first. */
  page(afterId: number, size: number): Promise<(BackupOutfit & { id: number })[]> {
    return complete(
      db()
        .opened()
        .then(() => backupPage(db(), afterId, size)),
      READ,
      (rows) => rows,
    );
  },

  /** Adds the records that are not here yet (by their uid); answers how many were added. */
  restore(records: readonly BackupOutfit[]): Promise<number> {
    const work = db()
      .opened()
      .then(() => db().transaction(async (tx) => (await restoreOutfits(tx, records)).added));
    return complete(work, WRITE, (added) => added);
  },
};
