// The browser-test build's root: the real App, with the storage layer reachable from the page so the
// tests can read and seed what the app stored. Metro swaps it in for the App only in that build.
import App from '@/app/App';
import { LocalData } from '@/storage';

if (typeof window !== 'undefined') {
  (window as unknown as { __moravelle: object }).__moravelle = { LocalData };
}

export default App;
