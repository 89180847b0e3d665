import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppEvents } from '@/shell/events/AppEvents';
import { invalidate, useQuery, type QueryKey } from './useQuery';

// A loader whose answers the test hands out one by one.
function controlledLoader<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

function Probe({ load, queryKey = ['account'] }: { load: () => Promise<string>; queryKey?: QueryKey }) {
  const { state, reload } = useQuery(queryKey, load);
  const shown = state.status === 'ready' ? state.value : state.status;
  return (
    <Text testID="probe" onPress={reload}>
      {state.status === 'failed' ? `${shown}: ${String(state.error)}` : shown}
    </Text>
  );
}
const text = () => screen.getByTestId('probe').props.children as string;

describe('useQuery', () => {
  test('reads on mount and again exactly on its event; a shown value stays while it reads again', async () => {
    const { load, pending } = controlledLoader<string>();
    await render(<Probe load={load} />);
    expect(text()).toBe('loading');
    await act(async () => pending[0]!.resolve('小美'));
    expect(text()).toBe('小美');
    await act(async () => AppEvents.emit('PreferenceChanged', 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => AppEvents.emit('LoginStatusChanged', 1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(text()).toBe('小美');
    await act(async () => pending[1]!.resolve('小红'));
    expect(text()).toBe('小红');
  });

  test('a reject is the failed state; 重试 shows the spinner again, then the answer', async () => {
    const { load, pending } = controlledLoader<string>();
    await render(<Probe load={load} />);
    await act(async () => pending[0]!.reject(new Error('locked')));
    expect(text()).toBe('failed: Error: locked');
    await fireEvent.press(screen.getByTestId('probe'));
    expect(text()).toBe('loading');
    await act(async () => pending[1]!.resolve('小美'));
    expect(text()).toBe('小美');
  });

  test('only the newest read is shown, whatever order the answers come in', async () => {
    const { load, pending } = controlledLoader<string>();
    await render(<Probe load={load} />);
    await act(async () => AppEvents.emit('LoginStatusChanged', 1));
    await act(async () => pending[1]!.resolve('new'));
    await act(async () => pending[0]!.resolve('old'));
    expect(text()).toBe('new');
  });

  test('once the screen is gone it neither listens nor sets anything', async () => {
    const { load, pending } = controlledLoader<string>();
    const view = await render(<Probe load={load} />);
    await view.unmount();
    await act(async () => AppEvents.emit('LoginStatusChanged', 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0]!.resolve('late'));
  });

  test('a new key reads at once; the old value stays until its answer, and a late answer of the old key is dropped', async () => {
    const { load, pending } = controlledLoader<string>();
    const view = await render(<Probe load={load} queryKey={['foodDay', '20251029']} />);
    await act(async () => pending[0]!.resolve('29日'));
    await view.rerender(<Probe load={load} queryKey={['foodDay', '20251030']} />);
    await view.rerender(<Probe load={load} queryKey={['foodDay', '20251031']} />);
    expect(load).toHaveBeenCalledTimes(3);
    expect(text()).toBe('29日');
    await act(async () => pending[2]!.resolve('31日'));
    await act(async () => pending[1]!.resolve('30日'));
    expect(text()).toBe('31日');
  });

  test('invalidate reads again the shown queries under its prefix, and only those', async () => {
    const { load, pending } = controlledLoader<string>();
    await render(<Probe load={load} queryKey={['foodDay', '20251029']} />);
    await act(async () => pending[0]!.resolve('29日'));
    await act(async () => invalidate(['weight']));
    await act(async () => invalidate(['foodDay', '20251030']));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => AppEvents.emit('FoodRecordChanged', 1));
    await act(async () => invalidate(['foodDay']));
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a loader that throws instead of rejecting is a failure too', async () => {
    await render(
      <Probe
        load={() => {
          throw new Error('no table');
        }}
      />,
    );
    await act(async () => undefined);
    expect(text()).toBe('failed: Error: no table');
  });
});
