// Opening the database loads expo-sqlite's worker and wasm on the web. Started as the code loads, that
// overlaps the evaluation of the app's code and its first render instead of following them. A failure
// here is reported where it matters: by the stores' own calls and, for a second tab, by the locked notice.
import { whenOpenBegun } from '@/platform/sqlite';
import { CommonSqlite } from '@/storage/CommonSqlite';
import { Schema } from '@/storage/Schema';

void CommonSqlite.getInstance()
  .openDatabaseAndCreateTable(Schema.app)
  .catch(() => undefined);

/** Settles once that open has been handed to the engine (or has given up waiting for the tab lock). */
export const databaseOpenBegun: Promise<void> = whenOpenBegun();
