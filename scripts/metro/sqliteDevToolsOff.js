// Stands in for expo-sqlite's devtools client in web builds: it only ever connects in development,
// but its import brings Expo's devtools client along into every bundle.
export async function registerDatabaseForDevToolsAsync() {}
export async function unregisterDatabaseForDevToolsAsync() {}
