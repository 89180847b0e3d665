// Stands in for expo-sqlite's database classes under the app's engine in web builds
// (src/platform/sqlite/expoEngine.ts): its one call, openDatabaseAsync, with the few methods the engine uses
// of a database, its prepared statements and their results, straight over the package's own web module and
// helpers. The package's classes also carry the synchronous API, sessions, transactions and cursors, which
// the first page would load for nothing. A test runs both over one native module and compares them.
import ExpoSQLite from 'expo-sqlite/build/ExpoSQLite';
import { composeRows, normalizeParams } from 'expo-sqlite/build/paramUtils';

// Blobs come from the worker as ArrayBuffers; the package hands them on as bytes.
const withBytes = (values) => values.map((value) => (value instanceof ArrayBuffer ? new Uint8Array(value) : value));

function statementOver(database, statement) {
  return {
    async executeAsync(...params) {
      const run = await statement.runAsync(database, ...normalizeParams(...params));
      const first = run.firstRowValues;
      return {
        lastInsertRowId: run.lastInsertRowId,
        changes: run.changes,
        async getAllAsync() {
          // No first row: nothing to read, and asking for the rest would run a write again.
          if (first == null || first.length === 0) return [];
          const names = await statement.getColumnNamesAsync();
          const rest = await statement.getAllAsync(database);
          return composeRows(names, [withBytes(first), ...rest.map(withBytes)]);
        },
      };
    },
    finalizeAsync: () => statement.finalizeAsync(database),
  };
}

/** The engine's open: a name in the package's directory, with the package's default options. */
export async function openDatabaseAsync(databaseName) {
  // The package's path for a name, so that the file opened is the one it has always opened.
  const databasePath = `${ExpoSQLite.defaultDatabaseDirectory.replace(/\/*$/, '')}/${databaseName.replace(/^\/+/, '')}`;
  await ExpoSQLite.ensureDatabasePathExistsAsync(databasePath);
  const database = new ExpoSQLite.NativeDatabase(databasePath, {});
  await database.initAsync();
  return {
    databasePath,
    execAsync: (source) => database.execAsync(source),
    async prepareAsync(source) {
      const statement = new ExpoSQLite.NativeStatement();
      await database.prepareAsync(statement, source);
      return statementOver(database, statement);
    },
    closeAsync: () => database.closeAsync(),
  };
}
