// The browser-test build's root: the real App, with the storage layer reachable from the page so the
// tests can read and seed what the app stored, and navigation and the goods card's page opening, so a
// test can open a screen as a tap on it would. Metro swaps it in for the App only in that build.
import App from '@/app/App';
import { openGoodsPage } from '@/mall/goodsActions';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { LocalData } from '@/storage';

if (typeof window !== 'undefined') {
  (window as unknown as { __moravelle: object }).__moravelle = {
    LocalData,
    navigate: NavigationService.navigate,
    openGoodsPage,
  };
}

export default App;
