// Stands in for expo-sqlite's devtools client in every build: it only ever connects in development, but its
// import brings Expo's devtools client along into the bundle.
export async function registerDatabaseForDevToolsAsync() {}
export async function unregisterDatabaseForDevToolsAsync() {}
