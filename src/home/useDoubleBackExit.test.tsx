import React from 'react';
import { render } from '@testing-library/react-native';
import { pressBack } from '@test-support/backKey';
import { ExitApp } from '@/platform/exit';
import { Toast } from '@/shell/Toast';
import { decideBack } from './backRule';
import { useDoubleBackExit } from './useDoubleBackExit';

jest.mock(
  '@/platform/backkey',
  () => jest.requireActual<typeof import('@test-support/backKey')>('@test-support/backKey').backKeyModule,
);

let focused = true;
function Page() {
  useDoubleBackExit(() => focused);
  return null;
}

describe('Back on the home page', () => {
  let exit: jest.SpyInstance;
  let info: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00+08:00') });
    focused = true;
    exit = jest.spyOn(ExitApp, 'exitApp').mockImplementation(() => undefined);
    info = jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    ['exactly 2000 ms later exits', 2000, true],
    ['1 ms later exits', 1, true],
    ['2001 ms later hints again', 2001, false],
  ])('a second press %s', async (_name, gap, exits) => {
    const view = await render(<Page />);
    expect(pressBack()).toBe(true);
    expect(info).toHaveBeenCalledWith('再按一次退出');
    expect(exit).not.toHaveBeenCalled();
    jest.advanceTimersByTime(gap);
    expect(pressBack()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(info).toHaveBeenCalledTimes(exits ? 1 : 2);
    await view.unmount();
  });

  test('a late press becomes the new hinted press', async () => {
    const view = await render(<Page />);
    pressBack();
    jest.advanceTimersByTime(5000);
    pressBack();
    jest.advanceTimersByTime(1500);
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  test('while another tab or screen is in front the press is declined and nothing is recorded', async () => {
    const view = await render(<Page />);
    focused = false;
    expect(pressBack()).toBe(false);
    expect(info).not.toHaveBeenCalled();
    focused = true;
    expect(pressBack()).toBe(true);
    expect(exit).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  test('after the page is gone its handler is removed', async () => {
    const view = await render(<Page />);
    await view.unmount();
    expect(pressBack()).toBe(false);
  });

  test('the first press never exits', () => {
    expect(decideBack(true, undefined, 0)).toBe('hint');
    expect(decideBack(false, 100, 200)).toBe('decline');
  });
});
