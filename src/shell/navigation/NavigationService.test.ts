import type { NavigationState, PartialState } from '@react-navigation/native';
import { NavigationService, cutHomeStack, namesOnFocusPath } from './NavigationService';

const stack = (n: number, index: number): PartialState<NavigationState> => ({
  key: 'home',
  index,
  routeNames: ['BottomTab', 'A', 'B', 'C', 'D'],
  routes: Array.from({ length: n }, (_, i) => ({ key: `r${i}`, name: `S${i}` })),
});

describe('backNSteps cut of the home stack', () => {
  test.each([
    ['4 screens, 4th in focus, n=2 leaves the first two', 4, 3, 2, ['S0', 'S1'], 1],
    ['3 screens, 3rd in focus, n=2 leaves only the first', 3, 2, 2, ['S0'], 0],
    ['2 screens, n=3 does nothing', 2, 1, 3, null, null],
    ['5 screens, 5th in focus, n=1 drops one', 5, 4, 1, ['S0', 'S1', 'S2', 'S3'], 3],
    ['2 screens, n=2 leaves the first', 2, 1, 2, ['S0'], 0],
  ])('%s', (_t, n, index, steps, names, top) => {
    const cut = cutHomeStack(stack(n, index), steps);
    if (names === null) expect(cut).toBeNull();
    else {
      expect(cut!.routes.map((r) => r.name)).toEqual(names);
      expect(cut!.index).toBe(top);
    }
  });

  test('no home stack does nothing', () => {
    expect(cutHomeStack(undefined, 1)).toBeNull();
  });
});

test('names are gathered from the root down the focused path', () => {
  const state: PartialState<NavigationState> = {
    index: 0,
    routeNames: ['Splash', 'HomeContainer'],
    routes: [
      {
        key: 'h',
        name: 'HomeContainer',
        state: { index: 0, routeNames: ['BottomTab', 'Login'], routes: [{ key: 'b', name: 'BottomTab' }] },
      },
    ],
  };
  expect([...namesOnFocusPath(state)]).toEqual(['Splash', 'HomeContainer', 'BottomTab', 'Login']);
});

test('navigation before the container exists does nothing and raises nothing', () => {
  NavigationService.setTopLevelNavigator(null);
  expect(() => {
    NavigationService.navigate('Login', { resetNav: true });
    NavigationService.back();
    NavigationService.backNSteps(2);
  }).not.toThrow();
  expect(NavigationService.resetNavigation('HomeContainer')).toMatchObject({
    type: 'RESET',
    payload: { index: 0, routes: [{ name: 'HomeContainer' }] },
  });
});
