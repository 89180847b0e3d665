// The web build's addresses: each screen of the home stack has one, so that a reload, the browser's Back
// and Forward and a shared address keep the user's place. An address only ever opens the home stack, and
// only once the launch has taken its own steps (consent, guide, first settings): until then the launch
// screens show under the address the app was opened with, and the screen it names waits for the handover.
import {
  CommonActions,
  type LinkingOptions,
  type NavigationAction,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { DateFormat } from '@/shell/date/DateFormat';
import {
  homeAddresses,
  tabAddresses,
  type HomeRouteName,
  type HomeStackParamList,
  type RootStackParamList,
  type TabRouteName,
} from '@/shell/navigation/routes';
import { isMealKey } from '@/storage/records';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Query = Record<string, string>;

interface ParamCodec<R extends HomeRouteName> {
  /** The parameters as the address keeps them; an empty query when they cannot be kept. */
  write(params: HomeStackParamList[R]): Query;
  /** The parameters back from the address; undefined: the screen cannot open from it. */
  read(query: Query): HomeStackParamList[R] | undefined;
}

// Parameters that are data go into the address. A day goes as its stamp.
const codecs: { [R in HomeRouteName]?: ParamCodec<R> } = {
  OutfitRecord: {
    write: ({ id }) => ({ id: String(id) }),
    read: ({ id }) => (/^[1-9]\d{0,15}$/.test(id ?? '') ? { id: Number(id) } : undefined),
  },
  SearchGoods: {
    write: ({ keyword }) => ({ keyword }),
    read: ({ keyword }) => (keyword ? { keyword } : undefined),
  },
  InputFoodCaloriesResult: {
    // A typed food filed with a photo cannot be brought back: the address leaves out the day and meal too.
    write: ({ ds, meal, image }): Query => (image ? {} : { day: ds, meal }),
    read: ({ day, meal }) => {
      const ds = readDs(day);
      return ds && isMealKey(meal) ? { ds, meal } : undefined;
    },
  },
};

// Screens that cannot open without parameters the address does not hold (a photo, a goods item, the
// account passed on): from an address they give way to their parent.
const NEEDS_PARAMS: readonly HomeRouteName[] = [
  'GoodsDetail',
  'ShoppingBuddy',
  'AddFoodCaloriesResult',
  'ProfileSetting',
];

// Only a real day, as the diary stamps it.
function readDs(ds: string | undefined): string | undefined {
  if (ds === undefined) return undefined;
  try {
    DateFormat.parseDate(ds);
    return ds;
  } catch {
    return undefined;
  }
}

const isTab = (name: string): name is TabRouteName => Object.prototype.hasOwnProperty.call(tabAddresses, name);
const isHomeRoute = (name: string): name is HomeRouteName => Object.prototype.hasOwnProperty.call(homeAddresses, name);

function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  return state?.routes[state.index ?? state.routes.length - 1];
}

function focusedTab(bottomTab: AnyRoute): TabRouteName {
  const nested = focusedRoute(bottomTab.state as AnyState | undefined)?.name;
  const asked = (bottomTab.params as { screen?: unknown } | undefined)?.screen;
  const name = nested ?? (typeof asked === 'string' ? asked : 'Home');
  return isTab(name) ? name : 'Home';
}

function withQuery(path: string, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return `/${path}${search ? `?${search}` : ''}`;
}

/** The address of a home stack's state: its focused screen's path, with the parameters that are data. */
export function homePath(home: AnyState | undefined): string {
  const route = focusedRoute(home);
  if (!route || !isHomeRoute(route.name)) return '/';
  if (route.name === 'BottomTab') return withQuery(tabAddresses[focusedTab(route)], {});
  const name: HomeRouteName = route.name;
  const codec = codecs[name] as ParamCodec<HomeRouteName> | undefined;
  const params = route.params as HomeStackParamList[HomeRouteName];
  return withQuery(homeAddresses[name].path, codec && params ? codec.write(params) : {});
}

// The home stack's screens from an address: the bottom tabs with the tab in focus, the screen's parents,
// then the screen.
function homeRoutes(name: HomeRouteName | TabRouteName, query: Query): AnyRoute[] {
  if (isTab(name)) return [{ name: 'BottomTab', state: { index: 0, routes: [{ name }] } } as AnyRoute];
  const { parent } = homeAddresses[name];
  if (name === 'BottomTab') return homeRoutes(parent, {});
  const codec = codecs[name] as ParamCodec<HomeRouteName> | undefined;
  const params = codec?.read(query);
  if (!params && (codec || NEEDS_PARAMS.includes(name))) return homeRoutes(parent, {});
  return [...homeRoutes(parent, {}), params ? { name, params } : { name }];
}

function rootState(home: AnyRoute[]): PartialState<NavigationState> {
  return {
    index: 0,
    routes: [{ name: 'HomeContainer', state: { index: home.length - 1, routes: home } }],
  } as PartialState<NavigationState>;
}

function readQuery(search: string): Query {
  const query: Query = {};
  new URLSearchParams(search).forEach((value, key) => (query[key] = value));
  return query;
}

/** The root state an address opens: always the home stack, home itself for an address it does not know. */
export function stateForPath(address: string): PartialState<NavigationState> {
  const [pathPart, ...rest] = address.split('?');
  let path: string;
  try {
    path = decodeURIComponent(pathPart).replace(/^\/+|\/+$/gu, '');
  } catch {
    path = '';
  }
  const query = readQuery(rest.join('?'));
  const tab = (Object.keys(tabAddresses) as TabRouteName[]).find((t) => tabAddresses[t] === path);
  if (tab) return rootState(homeRoutes(tab, {}));
  const screen = (Object.keys(homeAddresses) as HomeRouteName[]).find((r) => homeAddresses[r].path === path);
  return rootState(homeRoutes(screen ?? 'Home', query));
}

// React Navigation's path config, from the same table (its own parsing is replaced by `stateForPath`).
function pathConfig(): PathConfigMap<RootStackParamList> {
  const tabs = Object.fromEntries(Object.entries(tabAddresses));
  const screens = Object.fromEntries(
    (Object.keys(homeAddresses) as HomeRouteName[])
      .filter((r) => r !== 'BottomTab')
      .map((r) => [r, homeAddresses[r].path]),
  );
  return {
    HomeContainer: {
      path: '',
      initialRouteName: 'BottomTab',
      screens: { BottomTab: { path: '', screens: tabs }, ...screens },
    },
  } as PathConfigMap<RootStackParamList>;
}

export interface AppLinking {
  options: LinkingOptions<RootStackParamList>;
  /**
   * The launch's reset to the home stack, keeping the root's key so that the browser entries the launch
   * made fold into one; undefined before the container is ready.
   */
  homeReset(): NavigationAction | undefined;
  /** After that reset: the screen the opening address named, if any. From now on addresses apply at once. */
  openLaunchLink(): void;
}

export function createAppLinking(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  enabled: boolean,
  revisited: () => boolean,
): AppLinking {
  let launched = false;
  let pending: PartialState<NavigationState> | undefined;
  // Shown while no home stack is: the opening address (normalised), later the last home address.
  let shownPath = '/';

  // The address's screens wait until the browser's history holds the home stack's own entry: opened
  // before, they would fold into it.
  let afterHomeEntry: (() => void) | undefined;

  const open = (link: PartialState<NavigationState>) => {
    const home = navigation.getRootState()?.routes[0]?.state;
    if (!home?.key) return;
    // A reload (or a return to the page) finds the entries of its earlier visit under it: the address's
    // screens take the current one. A new visit gets one entry per screen, so that Back walks to the parents.
    if (revisited()) {
      navigation.dispatch({ ...CommonActions.reset(link.routes[0].state!), target: home.key });
      return;
    }
    for (const route of link.routes[0].state!.routes) {
      if (route.name === 'BottomTab') {
        const tab = focusedTab(route);
        if (tab !== 'Home') navigation.dispatch(CommonActions.navigate('BottomTab', { screen: tab }));
      } else navigation.dispatch(CommonActions.navigate(route.name, route.params));
    }
  };

  return {
    options: {
      enabled,
      prefixes: [],
      config: { screens: pathConfig() },
      getStateFromPath(path) {
        const state = stateForPath(path);
        if (launched) return state;
        // During the launch an address waits for the handover; the launch screens stay.
        pending = state;
        shownPath = homePath(state.routes[0].state);
        return navigation.isReady()
          ? (navigation.getRootState() as unknown as PartialState<NavigationState>)
          : undefined;
      },
      getPathFromState(state) {
        const root = focusedRoute(state);
        if (root?.name !== 'HomeContainer') return shownPath;
        // Asked as the history takes this state: the home stack's entry, once its navigator is drawn.
        const home = root.state as AnyState | undefined;
        if (afterHomeEntry && home?.key) {
          const run = afterHomeEntry;
          afterHomeEntry = undefined;
          void Promise.resolve().then(run);
        }
        shownPath = homePath(home);
        return shownPath;
      },
    },
    homeReset() {
      const root = enabled && navigation.isReady() ? navigation.getRootState() : undefined;
      if (!root) return undefined;
      const routes = [{ key: `HomeContainer-${root.key}`, name: 'HomeContainer' }];
      return CommonActions.reset({ ...root, index: 0, routes } as NavigationState);
    },
    openLaunchLink() {
      launched = true;
      const link = pending;
      pending = undefined;
      if (link && homePath(link.routes[0].state) !== '/') afterHomeEntry = () => open(link);
    },
  };
}
