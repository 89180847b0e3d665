// Imported first, so the database starts opening before the rest of the app's modules are evaluated.
import './src/app/openDatabaseEarly';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Expo's runtime starts "main"; the app's own registration name is moravelle.
registerRootComponent(App);
AppRegistry.registerComponent('moravelle', () => App);
