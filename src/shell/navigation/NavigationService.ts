import {
  CommonActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type RootNavigator = NavigationContainerRef<RootStackParamList>;

let navigator: RootNavigator | null = null;

// Route names known from the focused screen outwards: the root first, then each focused child stack.
export function namesOnFocusPath(state: AnyState | undefined): Set<string> {
  const names = new Set<string>();
  let s: AnyState | undefined = state;
  while (s) {
    (s.routeNames ?? s.routes.map((r) => r.name)).forEach((n) => names.add(n));
    const focused = s.routes[s.index ?? s.routes.length - 1];
    s = focused?.state as AnyState | undefined;
  }
  return names;
}

export interface StackCut {
  routes: AnyState['routes'];
  index: number;
}

// Where the home stack lands after removing its top n screens; null means "leave it".
export function cutHomeStack(home: AnyState | undefined, n: number): StackCut | null {
  if (!home || home.routes.length < n) return null;
  const current = home.index ?? home.routes.length - 1;
  const top = current <= n ? 0 : current - n;
  return { routes: home.routes.slice(0, top + 1), index: top };
}

export const NavigationService = {
  setTopLevelNavigator(ref: RootNavigator | null): void {
    navigator = ref;
  },

  navigate(name: RouteName, params?: object): void {
    if (!navigator?.isReady()) return;
    if (!namesOnFocusPath(navigator.getRootState()).has(name)) return;
    // Dispatched through the container, the action starts at the focused screen and bubbles outwards.
    navigator.dispatch(CommonActions.navigate(name, params));
  },

  back(): void {
    if (!navigator?.isReady() || !navigator.canGoBack()) return;
    navigator.goBack();
  },

  backNSteps(n: number): void {
    if (!navigator?.isReady()) return;
    const root = navigator.getRootState();
    const home = root?.routes[0]?.state as AnyState | undefined;
    const cut = cutHomeStack(home, n);
    if (!home || !cut) return;
    navigator.dispatch({
      ...CommonActions.reset({ ...(home as NavigationState), routes: cut.routes, index: cut.index } as NavigationState),
      target: (home as NavigationState).key,
    });
  },

  resetNavigation(name: RouteName) {
    return CommonActions.reset({ index: 0, routes: [{ name }] });
  },
};
