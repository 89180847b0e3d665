/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
import React, { useEffect } from 'react';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createTestStack } from '@test-support/testStack';
import { AccountService } from '@/server/AccountService';
import { ServerApi } from '@/server/ServerApi';
import { DatabaseLockedError } from '@/platform/sqlite/locked';
import { createNodeEngine, type NodeEngine } from '@/platform/sqlite/node';
import { Schema } from '@/storage/Schema';
import { freshStorage } from '@test-support/storage';
import { AppEvents } from '@/shell/events/AppEvents';
import type { UpdateInfo } from '@/shell/events/payloads';
import type {
  BusySwitch,
  LaunchNavigator,
  PersonalSettingParams,
  RootScreenProps,
  RootStackParamList,
} from '@/shell/navigation/routes';
import { LocalData } from '@/storage/LocalData';
import { installNodeFetch, startServer, targetServer, type Loopback } from '@test-support/loopback';
import type http from 'node:http';
import { ACCOUNT_REFRESH_WAIT_MS, beginLaunch, resetLaunchDecision } from './launch';
import { Splash } from './Splash';

const Stack = createTestStack<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

type GuiderProps = {
  navigation: LaunchNavigator;
  route: { params: { onComplete(n: LaunchNavigator, b: BusySwitch): void } };
};
const busyCalls: boolean[] = [];
function Guider({ navigation, route }: GuiderProps) {
  // Notes what the file holds at the moment the first start resets the stack.
  const navigator: LaunchNavigator = {
    navigate: navigation.navigate,
    dispatch: (action) => {
      if (typeof action === 'object' && action.type === 'RESET') order.push(`reset with launched ${launched()}`);
      navigation.dispatch(action);
    },
  };
  return <Text onPress={() => route.params.onComplete(navigator, (b) => busyCalls.push(b))}>guide</Text>;
}
const settings: { params?: PersonalSettingParams } = {};
function PersonalSetting({ route }: RootScreenProps<'PersonalSetting'>) {
  useEffect(() => {
    settings.params = route.params;
  });
  return (
    <Text testID={route.params?.withSkip ? 'withSkip' : 'noSkip'} onPress={() => route.params?.onFinish?.()}>
      settings
    </Text>
  );
}
const Home = () => <Text>home</Text>;
const Force = () => <Text>force</Text>;

let dir: string;
let updateAnswer: UpdateInfo | null;
let order: string[];

// One "process": a new storage connection on the same database file, and a new launch decision.
async function start(before?: () => Promise<unknown>, engine: NodeEngine = fileEngine()) {
  freshStorage(engine);
  resetLaunchDecision();
  await before?.();
  await render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Splash">
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Guider" component={Guider} />
        <Stack.Screen name="PersonalSetting" component={PersonalSetting} />
        <Stack.Screen name="HomeContainer" component={Home} />
        <Stack.Screen name="AppForceUpgrade" component={Force} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const fileEngine = () => createNodeEngine({ file: () => join(dir, 'moravelle.db') });

const stack = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);

function seedCounter(n: number) {
  const db = new Database(join(dir, 'moravelle.db'));
  db.exec(Schema.app);
  db.prepare('INSERT INTO app (launched) VALUES (?)').run(n);
  db.close();
}

function launched(): number {
  // A connection of its own beside the app's, read after the app's statements have run.
  const db = new Database(join(dir, 'moravelle.db'), { readonly: true });
  try {
    return (db.prepare('SELECT launched FROM app').get() as { launched: number } | undefined)?.launched ?? -1;
  } catch {
    return -1; // no table
  } finally {
    db.close();
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'launch-'));
  updateAnswer = null;
  order = [];
  busyCalls.length = 0;
  jest.spyOn(ServerApi, 'checkUpdate').mockImplementation((done) => {
    order.push(`checkUpdate with ${stack().join(',')}`);
    // The answer comes later, when the screen that asked is gone.
    return new Promise((resolve) =>
      setTimeout(() => {
        done?.(updateAnswer);
        resolve(updateAnswer);
      }, 0),
    );
  });
  const real = AccountService.getCurrentAccountInStages;
  jest.spyOn(AccountService, 'getCurrentAccountInStages').mockImplementation(() => {
    order.push('account');
    return real();
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

test('first start: guide, settings with skip, then only the home stack; counted once; the next start goes home', async () => {
  await start();
  await waitFor(() => expect(stack()).toEqual(['Guider']));
  expect(launched()).toBe(0);
  await fireEvent.press(screen.getByText('guide'));
  expect(busyCalls).toEqual([true]);
  expect(screen.getByTestId('withSkip')).toBeTruthy();
  // Reported done twice (a double tap): counted once.
  await act(async () => {
    settings.params?.onFinish?.();
    settings.params?.onFinish?.();
  });
  await waitFor(() => expect(stack()).toEqual(['HomeContainer']));
  expect(launched()).toBe(1);
  expect(busyCalls).toEqual([true, false]);
  // The home stack comes only once the start is stored, so closing the app as home shows keeps it.
  expect(order).toEqual(['reset with launched 1', 'checkUpdate with HomeContainer']);

  await screen.unmount();
  order = [];
  await start();
  // The counter grows after the reset to the home stack.
  await waitFor(() => expect(launched()).toBe(2));
  expect(stack()).toEqual(['HomeContainer']);
  // Asked once by the launch's reads, whose answer doLaunch waits for too, before the reset.
  expect(order).toEqual(['account', 'checkUpdate with HomeContainer']);
});

test('a first start whose count fails still goes home, and the next start shows the guide again', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await start();
  await fireEvent.press(await screen.findByText('guide'));
  // The table goes away under the app: its UPDATE fails for real.
  const other = new Database(join(dir, 'moravelle.db'));
  other.exec('DROP TABLE app');
  other.close();
  await act(async () => settings.params?.onFinish?.());
  await waitFor(() => expect(stack()).toEqual(['HomeContainer']));
  expect(busyCalls).toEqual([true, false]);
  expect(errors).toHaveBeenCalledWith('update table app error', expect.anything());

  await screen.unmount();
  await start();
  await waitFor(() => expect(stack()).toEqual(['Guider']));
  expect(launched()).toBe(0);
});

test('leaving during the first start leaves the counter at 0: the guide comes back', async () => {
  await start();
  await fireEvent.press(await screen.findByText('guide'));
  await screen.unmount();
  await start();
  await waitFor(() => expect(stack()).toEqual(['Guider']));
  expect(launched()).toBe(0);
});

test.each([1, 5])('a start with the counter at %d goes straight home and counts after the reset', async (n) => {
  seedCounter(n);
  await start();
  await waitFor(() => expect(launched()).toBe(n + 1));
  expect(stack()).toEqual(['HomeContainer']);
});

test.each([
  [0, 'first', ['Guider']],
  [3, 'later', ['HomeContainer']],
])('reads begun before the splash is drawn (counter %d) decide the start once', async (n, kind, routes) => {
  if (n) seedCounter(n);
  const reads = jest.spyOn(LocalData, 'getAppStatus');
  await start(async () => expect(await beginLaunch()).toBe(kind));
  await waitFor(() => expect(stack()).toEqual(routes));
  if (n) await waitFor(() => expect(launched()).toBe(n + 1));
  expect(reads).toHaveBeenCalledTimes(1);
});

test.each([
  ['a forced update leaves only the forced-update screen and raises nothing', true, ['AppForceUpgrade'], 0],
  ['another update keeps the home stack and raises AppUpgrade', false, ['HomeContainer'], 1],
])('%s', async (_name, forceUpdate, routes, events) => {
  seedCounter(1);
  updateAnswer = { version: 'V1.2', description: 'd', forceUpdate, downloadUrl: '', md5: '' };
  const heard = jest.fn();
  const off = AppEvents.on('AppUpgrade', heard);
  await start();
  // The update answer arrives after the reset to the home stack.
  await waitFor(() => {
    expect(stack()).toEqual(routes);
    expect(heard).toHaveBeenCalledTimes(events);
  });
  off();
  if (events) expect(heard).toHaveBeenCalledWith(updateAnswer);
});

describe('a later start with a stored login', () => {
  installNodeFetch();
  // The account refresh is held until the test answers it, as on a stalled network.
  let server: Loopback;
  let held: http.ServerResponse[];
  let arrived: () => void;
  beforeAll(async () => {
    server = await startServer((_req, res, got) => {
      if (got.path !== '/api/v1/account/current') return void res.writeHead(404).end();
      held.push(res);
      arrived();
    });
    targetServer(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    held = [];
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    held.forEach((res) => res.destroy());
    jest.useRealTimers();
  });

  const later = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
  const storedLogin = () =>
    LocalData.login({
      uid: 'u1',
      username: '小王',
      photo: null,
      token: 't',
      token_expire: later(1),
      login_type: 'pwd',
    });
  let arrival: Promise<void>;
  beforeEach(() => {
    arrival = new Promise<void>((resolve) => (arrived = resolve));
  });

  test('goes home on the stored row after the short wait while the refresh stalls; the refresh finishes behind', async () => {
    seedCounter(1);
    await start(storedLogin);
    // Asked by the launch's own reads, started with the splash.
    await arrival;
    // The refresh is out and unanswered: the splash waits, but only for the short wait.
    await act(async () => jest.advanceTimersByTime(ACCOUNT_REFRESH_WAIT_MS - 1));
    expect(stack()).toEqual(['Splash']);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(stack()).toEqual(['HomeContainer']));
    expect(held).toHaveLength(1);
    expect(order).toEqual(['account', 'checkUpdate with HomeContainer']);
    // Requests from home carry the stored token meanwhile.
    expect(AccountService.getCurrentAccountFromCache().hasLogin()).toBe(true);

    const expiry = later(30);
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].end(JSON.stringify({ code: 'Success', data: { uid: 'u1', tokenExpire: expiry } }));
    await waitFor(async () => expect((await LocalData.getCurrentAccount())?.token_expire).toBe(expiry));
    expect(stack()).toEqual(['HomeContainer']);
  });

  test('a refresh answered within the wait goes home at once', async () => {
    seedCounter(1);
    await start(storedLogin);
    // Asked by the launch's own reads, started with the splash.
    await arrival;
    held[0].writeHead(200, { 'Content-Type': 'application/json' });
    held[0].end(JSON.stringify({ code: 'Success', data: { uid: 'u1', tokenExpire: later(30) } }));
    await waitFor(() => expect(stack()).toEqual(['HomeContainer']));
  });
});

describe('a launch that cannot read the data', () => {
  // The real engine on the test's file, refusing its opens while `refusal` is set: a full disk, a browser
  // without a private file system, another tab holding the file.
  let refusal: (() => Error) | undefined;
  const refusing = (): NodeEngine => {
    const real = fileEngine();
    return { ...real, open: (name) => (refusal ? Promise.reject(refusal()) : real.open(name)) };
  };
  // Without SQLite's own logs of the failed statements.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  const failureShown = async () => {
    await screen.findByTestId('app.database.unavailable');
    expect(stack()).toEqual(['Splash']);
  };
  const retry = () => fireEvent.press(screen.getByText('重试'));

  test.each([
    ['the engine refuses to open', () => new Error('unable to open database file'), '无法打开本机数据'],
    ['another tab holds the file', () => new DatabaseLockedError(), '莫拉薇已在另一个窗口中打开'],
  ])('%s: the splash says so, and 重试 opens the data and goes on', async (_name, error, title) => {
    seedCounter(3);
    refusal = error;
    await start(undefined, refusing());
    await failureShown();
    expect(screen.getByText(title)).toBeTruthy();
    // Still refused: the same screen again, its button usable once the attempt is over.
    await retry();
    await waitFor(() => expect(screen.getByText('重试')).toBeTruthy());
    expect(stack()).toEqual(['Splash']);

    refusal = undefined;
    await retry();
    await waitFor(() => expect(stack()).toEqual(['HomeContainer']));
    await waitFor(() => expect(launched()).toBe(4));
  });

  const file = () => join(dir, 'moravelle.db');
  const damaged = 'not a database '.repeat(300);
  // A view over a table dropped since: the statement that reads it fails as on a damaged table.
  const unreadable = (table: string) => {
    const db = new Database(file());
    db.exec(`CREATE TABLE gone (x); CREATE VIEW ${table} AS SELECT * FROM gone; DROP TABLE gone`);
    db.close();
  };
  test.each([
    ['a damaged file', () => writeFileSync(file(), damaged), () => expect(readFileSync(file(), 'utf8')).toBe(damaged)],
    ['a launch counter that cannot be read', () => unreadable('app'), () => expect(launched()).toBe(-1)],
    [
      'a stored account that cannot be read on a later start',
      () => {
        seedCounter(2);
        unreadable('account');
      },
      () => expect(launched()).toBe(2),
    ],
  ])(
    '%s: the splash says the data cannot be opened; a retry says so again and changes nothing',
    async (_n, damage, intact) => {
      damage();
      await start();
      await failureShown();
      expect(screen.getByText('无法打开本机数据')).toBeTruthy();
      await retry();
      await waitFor(() => expect(screen.getByText('重试')).toBeTruthy());
      expect(stack()).toEqual(['Splash']);
      await screen.unmount();
      intact();
    },
  );
});
