import { registerRootComponent } from 'expo';
import App from './src/shell/App';

// Registers the root under the name the manifest gives (moravelle).
registerRootComponent(App);
