// The database starts opening first. The rest of the app is evaluated only in `startRoot`'s callback:
// on the web that waits for the open to have begun, so the database's worker loads alongside it.
import './src/app/lockDatabaseEarly';
import { databaseOpenBegun } from './src/app/openDatabaseEarly';
import { startRoot } from './src/platform/startup';

startRoot(databaseOpenBegun, () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const App = (require('./src/app/App') as typeof import('./src/app/App')).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Expo's runtime starts "main"; the app's own registration name is moravelle.
  registerRootComponent(App);
  AppRegistry.registerComponent('moravelle', () => App);
});
