const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const { metroCacheDir } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// Metro's cache does not know the EXPO_PUBLIC_* settings it inlined: a cache shared between the
// browser-test build and the ordinary one let the test switches into the ordinary build.
config.cacheStores = [new FileStore({ root: metroCacheDir() })];

const testBuild = process.env.EXPO_PUBLIC_E2E === '1';
// The local backend is a separate Node program, never bundled into the app; test support only goes
// into the browser-test build.
// Anchored at this folder, so that a checkout whose own path holds one of these names still builds.
const escaped = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  ...['backend', 'e2e', 'bench', ...(testBuild ? [] : ['test-support'])].map(
    (name) => new RegExp(`^${escaped}/${name}/.*`),
  ),
];

const entry = path.join(__dirname, 'index.ts');
const testApp = path.join(__dirname, 'test-support', 'webTestApp.ts');
const sqliteDevTools = path.join(__dirname, 'scripts', 'metro', 'sqliteDevToolsOff.js');
// The package's index also brings its React hooks and, through them, expo-asset; the engine needs only
// the database module.
const sqliteBuild = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'build');
const sqliteDatabase = path.join(sqliteBuild, 'SQLiteDatabase.js');
const sqliteLean = path.join(__dirname, 'scripts', 'metro', 'sqliteLeanDatabase.js');
const sqliteEngine = path.join(__dirname, 'src', 'platform', 'sqlite', 'expoEngine.ts');
const sqliteNodeOff = path.join(__dirname, 'scripts', 'metro', 'sqliteNodeOff.js');
const sqliteUnused = path.join(__dirname, 'scripts', 'metro', 'sqliteUnused.js');
const sqliteConstants = path.join(__dirname, 'scripts', 'metro', 'sqliteConstants.js');
const sqliteMemoryOff = path.join(__dirname, 'scripts', 'metro', 'sqliteMemoryOff.js');
const fetchThenEvalOff = path.join(__dirname, 'scripts', 'metro', 'fetchThenEvalOff.js');
const uuidV5Off = path.join(__dirname, 'scripts', 'metro', 'uuidV5Off.js');
const inExpoSqlite = (context) => /[\\/]expo-sqlite[\\/]/.test(context.originModulePath);
const giftedChartsCore = path.join(__dirname, 'scripts', 'metro', 'giftedChartsCore.js');
const inGiftedCharts = (context) => /[\\/]react-native-gifted-charts[\\/]/.test(context.originModulePath);
const reactNativeVersion = path.join(__dirname, 'scripts', 'metro', 'reactNativeVersion.js');
const svgElements = path.join(__dirname, 'scripts', 'metro', 'svgElements.js');
const fileSystemUnused = path.join(__dirname, 'scripts', 'metro', 'fileSystemUnused.js');
const emptyModule = path.join(__dirname, 'scripts', 'metro', 'empty.js');
const inFileSystem = (context) => /[\\/]expo-file-system[\\/]src[\\/]/.test(context.originModulePath);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The browser-test build starts from a wrapper that adds the test hooks to the real App.
  if (testBuild && context.originModulePath === entry && moduleName === './src/app/App') {
    return { type: 'sourceFile', filePath: testApp };
  }
  // The database devtools client connects only in development, and brings Expo's devtools along.
  if (moduleName === './SQLiteDevToolsClient' && inExpoSqlite(context)) {
    return { type: 'sourceFile', filePath: sqliteDevTools };
  }
  // The charts take their logic from the core's index, which holds every chart type's.
  if (moduleName === 'gifted-charts-core' && inGiftedCharts(context)) {
    return { type: 'sourceFile', filePath: giftedChartsCore };
  }
  // The charts read react-native's version from its package.json.
  if (moduleName === 'react-native/package.json' && inGiftedCharts(context)) {
    return { type: 'sourceFile', filePath: reactNativeVersion };
  }
  // Tagged-template queries and sessions, which the app does not use.
  if ((moduleName === './SQLiteSession' || moduleName === './SQLiteTaggedQuery') && inExpoSqlite(context)) {
    return { type: 'sourceFile', filePath: sqliteUnused };
  }
  if (platform !== 'web') {
    // The phones' svg index with only the elements drawn (the web has an index of its own).
    if (moduleName === 'react-native-svg' && !/[\\/]react-native-svg[\\/]/.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: svgElements };
    }
    // Upload and download tasks, and the legacy names that only throw, which the app does not use.
    if (moduleName === './NetworkTasks' && inFileSystem(context)) {
      return { type: 'sourceFile', filePath: fileSystemUnused };
    }
    if (moduleName === './legacyWarnings' && inFileSystem(context))
      return { type: 'sourceFile', filePath: emptyModule };
  }
  if (platform === 'web' && inExpoSqlite(context)) {
    // The module for server rendering in Node, chosen when there is no window: a page always has one.
    if (moduleName === '../web/SQLiteModule.node') return { type: 'sourceFile', filePath: sqliteNodeOff };
    // The database opens before the rest of the app is evaluated. The engine's module needs two helpers of
    // expo-modules-core; through Expo's index it would first evaluate Expo's root registration and React DOM.
    if (moduleName === 'expo') return context.resolveRequest(context, 'expo-modules-core', platform);
    // The worker's file system for ':memory:' databases, which the app never opens.
    if (moduleName === './wa-sqlite/MemoryVFS') return { type: 'sourceFile', filePath: sqliteMemoryOff };
    // The worker's table of SQLite's numbers, as one object rather than a getter for each.
    if (/[\\/]sqlite-constants(\.js)?$/.test(moduleName)) return { type: 'sourceFile', filePath: sqliteConstants };
  }
  // Name-based uuids (v5), which expo-modules-core sets up for native modules and nothing on the web asks
  // for; random ones (v4) stay.
  if (
    platform === 'web' &&
    (moduleName === './lib/sha1' || moduleName === './lib/v35') &&
    /[\\/]expo-modules-core[\\/]src[\\/]uuid[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: uuidV5Off };
  }
  // A production page loads its bundles with script tags; the fetch-and-evaluate loader serves only
  // development and server rendering.
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === './fetchThenEvalJs' &&
    /[\\/]expo[\\/]src[\\/]async-require[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: fetchThenEvalOff };
  }
  if (moduleName === 'expo-sqlite' && context.originModulePath === sqliteEngine) {
    // On the web the engine's few calls go straight to the package's web module (scripts/metro).
    return { type: 'sourceFile', filePath: platform === 'web' ? sqliteLean : sqliteDatabase };
  }
  if (context.originModulePath === sqliteMemoryOff && moduleName === 'expo-sqlite/web/wa-sqlite/FacadeVFS.js') {
    return { type: 'sourceFile', filePath: path.join(sqliteBuild, '..', 'web', 'wa-sqlite', 'FacadeVFS.js') };
  }
  if (context.originModulePath === sqliteLean && moduleName.startsWith('expo-sqlite/build/')) {
    const name = moduleName.slice('expo-sqlite/build/'.length);
    return {
      type: 'sourceFile',
      filePath: path.join(sqliteBuild, `${name === 'ExpoSQLite' ? 'ExpoSQLite.web' : name}.js`),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
