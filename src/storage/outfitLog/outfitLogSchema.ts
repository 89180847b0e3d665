// The outfit log's tables. The photo copies have a table of their own, so that listing a thousand records
// reads none of their bytes; a copy goes with its record.
export const OUTFIT_LOG_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS outfit_record (' +
    'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    "create_time DATE NOT NULL DEFAULT (datetime('now','localtime')), " +
    'modify_time DATE DEFAULT NULL, ' +
    // Made once where the record is first kept, so that a backup brought back twice adds it once.
    'uid TEXT NOT NULL UNIQUE, ' +
    // garment | outfit | advice
    'kind TEXT NOT NULL, ' +
    'ds TEXT NOT NULL, ' +
    'time TEXT NOT NULL, ' +
    // What makes a second rating of the same photo the same record (null: every answer is a record).
    'same_key TEXT DEFAULT NULL, ' +
    'score REAL DEFAULT NULL, ' +
    'comment TEXT DEFAULT NULL, ' +
    'advice TEXT DEFAULT NULL, ' +
    'scene TEXT DEFAULT NULL, ' +
    'weather TEXT DEFAULT NULL, ' +
    'worn INTEGER NOT NULL DEFAULT 0, ' +
    // Whether a copy is kept, so that listing the records reads nothing of the photo table.
    'has_photo INTEGER NOT NULL DEFAULT 0)',
  'CREATE INDEX IF NOT EXISTS outfit_record_time ON outfit_record (ds, time)',
  'CREATE INDEX IF NOT EXISTS outfit_record_same ON outfit_record (same_key)',
  'CREATE TABLE IF NOT EXISTS outfit_photo (' +
    'record_id INTEGER PRIMARY KEY, ' +
    // Base64 of a JPEG, as the food photos are kept.
    'jpeg TEXT NOT NULL)',
];
