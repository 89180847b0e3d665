// Opening the database loads expo-sqlite's worker and wasm on the web. Started as the code loads, that
// overlaps the first render instead of following it. A failure here is reported where it matters: by
// the stores' own calls and, for a second tab, by the locked notice.
import { CommonSqlite, Schema } from '@/storage';

void CommonSqlite.getInstance()
  .openDatabaseAndCreateTable(Schema.app)
  .catch(() => undefined);
