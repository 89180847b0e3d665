import { createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import type { RootStackParamList } from '@/shell/navigation/routes';
import { createAppLinking, homePath, stateForPath } from './linking';

type Shown = [string, object?];
// The home stack an address opens, as names (with parameters where there are any).
function homeOf(state: PartialState<NavigationState>): Shown[] {
  expect(state.routes.map((r) => r.name)).toEqual(['HomeContainer']);
  const home = state.routes[0].state!;
  expect(home.index).toBe(home.routes.length - 1);
  return home.routes.map((r) => {
    if (r.name === 'BottomTab') return [`BottomTab/${r.state!.routes[0].name}`];
    return r.params ? [r.name, r.params] : [r.name];
  });
}

const home = (...routes: object[]) => ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;
const tab = (name: string) => ({ name: 'BottomTab', state: { index: 0, routes: [{ name }] } });

describe('addresses', () => {
  test.each<[string, PartialState<NavigationState>, string, Shown[]]>([
    ['home', home(tab('Home')), '/', [['BottomTab/Home']]],
    ['a tab', home(tab('Mall')), '/mall', [['BottomTab/Mall']]],
    ['a tab asked by parameter', home({ name: 'BottomTab', params: { screen: 'Me' } }), '/me', [['BottomTab/Me']]],
    ['a screen on home', home(tab('Home'), { name: 'MyWeight' }), '/weight', [['BottomTab/Home'], ['MyWeight']]],
    [
      'a screen with its parent',
      home(tab('Home'), { name: 'FoodCalories' }, { name: 'FoodAnalyze' }),
      '/calories/analyze',
      [['BottomTab/Home'], ['FoodCalories'], ['FoodAnalyze']],
    ],
    [
      'a keyword, written as typed',
      home(tab('Mall'), { name: 'SearchGoods', params: { keyword: '连衣裙 & 裤' } }),
      '/mall/search?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99+%26+%E8%A3%A4',
      [['BottomTab/Mall'], ['SearchGoods', { keyword: '连衣裙 & 裤' }]],
    ],
    [
      'a day as its stamp, and a meal',
      home(
        tab('Home'),
        { name: 'FoodCalories' },
        { name: 'InputFoodCaloriesResult', params: { ds: '20260903', meal: 'lunch' } },
      ),
      '/calories/input?day=20260903&meal=lunch',
      [['BottomTab/Home'], ['FoodCalories'], ['InputFoodCaloriesResult', { ds: '20260903', meal: 'lunch' }]],
    ],
    [
      'a screen two levels off the tabs',
      home(tab('Me'), { name: 'About' }, { name: 'Beian' }),
      '/about/beian',
      [['BottomTab/Me'], ['About'], ['Beian']],
    ],
    // Parameters that are not data stay out of the address.
    [
      'a login after a refusal',
      home(tab('Home'), { name: 'Login', params: { resetNav: true } }),
      '/login',
      [['BottomTab/Me'], ['Login']],
    ],
  ])('%s: written and read back', (_name, state, path, opened) => {
    expect(homePath(state)).toBe(path);
    expect(homeOf(stateForPath(path))).toEqual(opened);
  });

  const photo = { uri: 'blob:x', base64: 'AAAA' };
  test.each<[string, PartialState<NavigationState> | string, Shown[]]>([
    [
      'a goods page (its item is not in the address)',
      home(tab('Mall'), { name: 'GoodsDetail', params: { url: 'https://x' } }),
      [['BottomTab/Mall']],
    ],
    [
      'the shopping buddy',
      home(tab('Mall'), { name: 'ShoppingBuddy', params: { goodsInfo: {} } }),
      [['BottomTab/Mall']],
    ],
    [
      'a food photo',
      home(tab('Home'), { name: 'AddFoodCaloriesResult', params: { ds: '20260903', meal: 'lunch', image: photo } }),
      [['BottomTab/Home'], ['FoodCalories']],
    ],
    [
      'a typed food with its photo',
      home(tab('Home'), { name: 'InputFoodCaloriesResult', params: { ds: '20260903', meal: 'snack', image: photo } }),
      [['BottomTab/Home'], ['FoodCalories']],
    ],
    [
      'the profile (the account is passed on)',
      home(tab('Me'), { name: 'ProfileSetting', params: { accountStatus: { hasLogin: () => true } } }),
      [['BottomTab/Me']],
    ],
    ['no such day', '/calories/input?day=20260231&meal=lunch', [['BottomTab/Home'], ['FoodCalories']]],
    ['no such meal', '/calories/input?day=20260903&meal=tea', [['BottomTab/Home'], ['FoodCalories']]],
    ['a search without its keyword', '/mall/search', [['BottomTab/Mall']]],
    ['parameters a screen does not take', '/login?resetNav=true', [['BottomTab/Me'], ['Login']]],
    ['an unknown address', '/Splash', [['BottomTab/Home']]],
    ['a broken escape', '/%E0%A4%A', [['BottomTab/Home']]],
    ['slashes around the path', '//weight/', [['BottomTab/Home'], ['MyWeight']]],
  ])('%s: what it opens', (_name, given, opened) => {
    const path = typeof given === 'string' ? given : homePath(given);
    expect(homeOf(stateForPath(path))).toEqual(opened);
  });
});

describe('an address during the launch', () => {
  const root = (name: string, nested?: object) =>
    ({ index: 0, routes: [{ name, state: nested }] }) as PartialState<NavigationState>;

  test('waits for the handover under its own address; afterwards addresses apply at once', () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const { options, openLaunchLink, homeReset } = createAppLinking(ref, true, () => false);
    // Read before the container is ready: the launch's own first screen opens.
    expect(options.getStateFromPath!('/weight?x=1', options.config)).toBeUndefined();
    expect(options.getPathFromState!(root('Splash'), options.config)).toBe('/weight');
    expect(options.getPathFromState!(root('Guider'), options.config)).toBe('/weight');
    expect(homeReset()).toBeUndefined();
    openLaunchLink();

    expect(homeOf(options.getStateFromPath!('/mall', options.config)!)).toEqual([['BottomTab/Mall']]);
    expect(options.getPathFromState!(root('HomeContainer', home(tab('Me'))), options.config)).toBe('/me');
    // A root screen over the home stack (the forced update) keeps the last address.
    expect(options.getPathFromState!(root('AppForceUpgrade'), options.config)).toBe('/me');
  });

  test('an opening address that names nothing shows as home', () => {
    const { options } = createAppLinking(createNavigationContainerRef<RootStackParamList>(), true, () => false);
    options.getStateFromPath!('/nowhere', options.config);
    expect(options.getPathFromState!(root('Splash'), options.config)).toBe('/');
  });
});
