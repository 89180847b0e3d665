import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Expo's runtime starts "main"; the app's own registration name is moravelle.
registerRootComponent(App);
AppRegistry.registerComponent('moravelle', () => App);
