import Database from 'better-sqlite3';

export type Db = Database.Database;

// Schema steps in order; user_version records how many have run.
export const migrations: string[] = [
  `CREATE TABLE users (
     uid TEXT PRIMARY KEY,
     username TEXT UNIQUE,
     password_hash TEXT,
     wx_openid TEXT UNIQUE,
     nick TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     id INTEGER PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     access_hash TEXT NOT NULL UNIQUE,
     access_expires INTEGER NOT NULL,
     refresh_hash TEXT UNIQUE,
     refresh_expires INTEGER,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_uid ON sessions(uid);
   CREATE TABLE likes (
     id INTEGER PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     fun TEXT NOT NULL,
     liked INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE feedback (
     id INTEGER PRIMARY KEY,
     uid TEXT REFERENCES users(uid) ON DELETE SET NULL,
     content TEXT NOT NULL,
     app_version TEXT,
     platform TEXT,
     created_at INTEGER NOT NULL
   );`,
  // Rates and throttles; the uploaded objects with their size and when an AI request last named them.
  `CREATE TABLE counters (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX counters_expiry ON counters(expires_at);
   CREATE TABLE objects (
     key TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
     bytes INTEGER NOT NULL,
     created_at INTEGER NOT NULL,
     used_at INTEGER
   );
   CREATE INDEX objects_uid ON objects(uid);
   CREATE INDEX sessions_uid_created ON sessions(uid, id);`,
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < migrations.length; step++) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
  return db;
}
