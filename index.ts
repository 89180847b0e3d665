// The database starts opening first. The rest of the app is evaluated only through `startRoot`: on the
// web once the open has begun and in parts, so the database's worker loads alongside it.
import './src/app/lockDatabaseEarly';
import { databaseOpenBegun } from './src/app/openDatabaseEarly';
import { startRoot } from './src/platform/startup';

/* eslint-disable @typescript-eslint/no-require-imports */
startRoot(databaseOpenBegun, [
  // The largest packages of the first page, each evaluated on its own before the app's modules.
  () => require('react-native'),
  // The launch's reads go out now, queued behind the open, and are answered while the rest is evaluated.
  () => (require('./src/app/launch/launch') as typeof import('./src/app/launch/launch')).beginLaunch(),
  () => require('@react-navigation/stack'),
  () => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const App = (require('./src/app/App') as typeof import('./src/app/App')).default;
    // Expo's runtime starts "main"; the app's own registration name is moravelle.
    registerRootComponent(App);
    AppRegistry.registerComponent('moravelle', () => App);
  },
]);
/* eslint-enable @typescript-eslint/no-require-imports */
