// The outfit log's records and their photo copies. Its code loads with the screens that use it, never on
// the first page.
import type { ResultSet, SqlParam } from '@/platform/sqlite/types';
import type { StatementKind } from '@/platform/sqlite/errors';
import { CommonSqlite } from '../CommonSqlite';
import { complete, type Failure } from '../outcome';
import { parseRows } from '../parseRows';
import type { OutfitKind, OutfitRecord } from './outfitRecords';

export { OUTFIT_KINDS, type BackupOutfit, type OutfitKind, type OutfitRecord } from './outfitRecords';

/** A rating to keep. `sameKey` names the photo (and scene) it rated; `replaces` a record rated again. */
export interface OutfitEntry {
  uid: string;
  kind: OutfitKind;
  ds: string;
  time: string;
  sameKey?: string | null;
  score?: number | null;
  comment?: string | null;
  advice?: string | null;
  scene?: string | null;
  weather?: string | null;
  /** Base64 of the JPEG copy. */
  photo?: string | null;
  replaces?: number;
}

export interface OutfitFilter {
  kind?: OutfitKind;
  scene?: string;
}

export interface DayMark {
  ds: string;
  count: number;
  worn: number;
}

const fail = (statement: StatementKind, text: string): Failure => ({ statement, text, table: 'outfit_record' });
const FAIL = {
  keep: fail('insert', 'insert into table outfit_record error'),
  list: fail('list', 'list from table outfit_record error'),
  select: fail('select', 'select from table outfit_record error'),
  remove: fail('delete', 'delete from table outfit_record error'),
  update: fail('update', 'update table outfit_record error'),
};

const COLUMNS =
  'r.id, r.uid, r.create_time, r.modify_time, r.kind, r.ds, r.time, r.same_key, r.score, r.comment, r.advice, ' +
  'r.scene, r.weather, r.worn, r.has_photo';
const FROM = 'FROM outfit_record r';
const NEWEST_FIRST = 'ORDER BY r.ds DESC, r.time DESC, r.id DESC';

const db = () => CommonSqlite.getInstance();

function run<T>(what: Failure, work: () => Promise<T>): Promise<T> {
  return complete(db().opened().then(work), what, (value) => value);
}

function query<T>(what: Failure, sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
  return run(what, async () => parseRows<T>(await db().executeSql(sql, params)));
}

type Tx = { executeSql(sql: string, params?: readonly SqlParam[]): Promise<ResultSet> };

async function writePhoto(tx: Tx, id: number, photo: string | null | undefined): Promise<void> {
  if (!photo) return;
  await tx.executeSql('INSERT OR REPLACE INTO outfit_photo (record_id, jpeg) VALUES (?, ?)', [id, photo]);
  await tx.executeSql('UPDATE outfit_record SET has_photo = 1 WHERE id = ?', [id]);
}

async function hasPhoto(tx: Tx, id: number): Promise<boolean> {
  return (await tx.executeSql('SELECT 1 FROM outfit_photo WHERE record_id = ?', [id])).rows.length > 0;
}

async function sameRecord(tx: Tx, entry: OutfitEntry): Promise<number | undefined> {
  if (entry.replaces !== undefined) {
    const rows = (await tx.executeSql('SELECT id FROM outfit_record WHERE id = ?', [entry.replaces])).rows;
    if (rows.length > 0) return entry.replaces;
  }
  if (!entry.sameKey) return undefined;
  const rows = (await tx.executeSql('SELECT id FROM outfit_record WHERE same_key = ? LIMIT 1', [entry.sameKey])).rows;
  return rows.length > 0 ? Number(rows[0].id) : undefined;
}

export const OutfitLog = {
  /**
   * Keeps an answered rating. A rating of a photo already kept (the same key, or the record rated again)
   * replaces that record's answer and keeps its place, its worn mark and one photo: one record, not two.
   */
  keep(entry: OutfitEntry): Promise<{ id: number; added: boolean }> {
    return run(FAIL.keep, () =>
      db().transaction(async (tx) => {
        const same = await sameRecord(tx, entry);
        const answer = [entry.score ?? null, entry.comment ?? null, entry.advice ?? null, entry.weather ?? null];
        if (same !== undefined) {
          await tx.executeSql(
            'UPDATE outfit_record SET score = ?, comment = ?, advice = ?, weather = ?, scene = ?, ' +
              "same_key = COALESCE(same_key, ?), modify_time = datetime('now','localtime') WHERE id = ?",
            [...answer, entry.scene ?? null, entry.sameKey ?? null, same],
          );
          // A record rated again was rated from its own copy: a new copy would only be a copy of that copy.
          const ownCopy = same === entry.replaces && (await hasPhoto(tx, same));
          if (!ownCopy) await writePhoto(tx, same, entry.photo);
          return { id: same, added: false };
        }
        const inserted = await tx.executeSql(
          'INSERT INTO outfit_record (uid, kind, ds, time, same_key, score, comment, advice, weather, scene) ' +
            'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [entry.uid, entry.kind, entry.ds, entry.time, entry.sameKey ?? null, ...answer, entry.scene ?? null],
        );
        const id = Number(inserted.insertId);
        await writePhoto(tx, id, entry.photo);
        return { id, added: true };
      }),
    );
  },

  /** Every record, newest first, without photos. */
  list(filter: OutfitFilter = {}): Promise<OutfitRecord[]> {
    const where: string[] = [];
    const params: SqlParam[] = [];
    if (filter.kind) {
      where.push('r.kind = ?');
      params.push(filter.kind);
    }
    if (filter.scene) {
      where.push('r.scene = ?');
      params.push(filter.scene);
    }
    const clause = where.length > 0 ? `WHERE ${where.join(' AND ')} ` : '';
    return query<OutfitRecord>(FAIL.list, `SELECT ${COLUMNS} ${FROM} ${clause}${NEWEST_FIRST}`, params);
  },

  /** The scenes that records name, most used first. */
  async scenes(): Promise<string[]> {
    const rows = await query<{ scene: string }>(
      FAIL.list,
      "SELECT scene FROM outfit_record WHERE scene IS NOT NULL AND scene != '' GROUP BY scene " +
        'ORDER BY COUNT(*) DESC, MAX(ds || time) DESC',
    );
    return rows.map((row) => row.scene);
  },

  async get(id: number): Promise<OutfitRecord | null> {
    return (await query<OutfitRecord>(FAIL.select, `SELECT ${COLUMNS} ${FROM} WHERE r.id = ?`, [id]))[0] ?? null;
  },

  /** The photo copies of the given records, by record; a record without one is left out. */
  async photos(ids: readonly number[]): Promise<Map<number, string>> {
    if (ids.length === 0) return new Map();
    const marks = ids.map(() => '?').join(', ');
    const rows = await query<{ record_id: number; jpeg: string }>(
      FAIL.select,
      `SELECT record_id, jpeg FROM outfit_photo WHERE record_id IN (${marks})`,
      ids,
    );
    return new Map(rows.map((row) => [row.record_id, row.jpeg]));
  },

  /** Deletes the record and its photo copy. */
  remove(id: number): Promise<void> {
    return run(FAIL.remove, () =>
      db().transaction(async (tx) => {
        await tx.executeSql('DELETE FROM outfit_photo WHERE record_id = ?', [id]);
        await tx.executeSql('DELETE FROM outfit_record WHERE id = ?', [id]);
      }),
    );
  },

  /** Deletes every record and every photo copy. */
  removeAll(): Promise<void> {
    return run(FAIL.remove, () =>
      db().transaction(async (tx) => {
        await tx.executeSql('DELETE FROM outfit_photo');
        await tx.executeSql('DELETE FROM outfit_record');
      }),
    );
  },

  /** Marks the record as what was worn on its day; another record of that day loses the mark. */
  setWorn(id: number, worn: boolean): Promise<void> {
    return run(FAIL.update, () =>
      db().transaction(async (tx) => {
        if (worn) {
          await tx.executeSql(
            'UPDATE outfit_record SET worn = 0 WHERE worn = 1 AND ds = (SELECT ds FROM outfit_record WHERE id = ?)',
            [id],
          );
        }
        await tx.executeSql('UPDATE outfit_record SET worn = ? WHERE id = ?', [worn ? 1 : 0, id]);
      }),
    );
  },

  /** The days of a month (YYYYMM) with records: how many, and whether one is marked worn. */
  monthDays(month: string): Promise<DayMark[]> {
    return query<DayMark>(
      FAIL.list,
      'SELECT ds, COUNT(*) AS count, MAX(worn) AS worn FROM outfit_record WHERE ds >= ? AND ds <= ? GROUP BY ds ORDER BY ds',
      [`${month}01`, `${month}31`],
    );
  },

  /** A day's records, earliest first. */
  day(ds: string): Promise<OutfitRecord[]> {
    return query<OutfitRecord>(FAIL.list, `SELECT ${COLUMNS} ${FROM} WHERE r.ds = ? ORDER BY r.time, r.id`, [ds]);
  },

  count(): Promise<number> {
    return query<{ n: number }>(FAIL.list, 'SELECT COUNT(*) AS n FROM outfit_record').then((rows) => rows[0]?.n ?? 0);
  },
};
