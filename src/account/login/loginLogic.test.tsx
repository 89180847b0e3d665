import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppEvents } from '@/shell/events/AppEvents';
import { Toast } from '@/shell/Toast';
import { CheckIcon } from './CheckIcon';
import { createLeaveGuard, noticeUserChange, passwordSignIn, wechatSignIn, type SignIn } from './loginLogic';
import { PasswordLoginForm } from './PasswordLoginForm';

function recordingSignIn(installed = true) {
  const calls: string[] = [];
  const signIn: SignIn = {
    pwdLogin: (u, p, done) => {
      calls.push(`pwd:${u}:${p}`);
      done();
    },
    wxLogin: (done) => {
      calls.push('wx');
      done();
    },
    isWechatInstalled: (done) => {
      calls.push('installed?');
      done(installed);
    },
  };
  return { signIn, calls };
}

describe('signing in', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(Toast, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('without the consent neither way sends anything', () => {
    const { signIn, calls } = recordingSignIn();
    const notice = jest.fn();
    passwordSignIn(signIn, false, 'u', 'p', notice);
    wechatSignIn(signIn, false, notice);
    expect(calls).toEqual([]);
    expect(notice).not.toHaveBeenCalled();
    expect(error.mock.calls).toEqual([['请勾选《服务协议》和《隐私政策》。'], ['请勾选《服务协议》和《隐私政策》。']]);
  });

  test('with the consent the texts go exactly as typed', () => {
    const { signIn, calls } = recordingSignIn();
    const notice = jest.fn();
    passwordSignIn(signIn, true, ' 小明 ', ' pw ', notice);
    expect(calls).toEqual(['pwd: 小明 : pw ']);
    expect(notice).toHaveBeenCalledTimes(1);
  });

  test('WeChat missing: a toast and no sign-in', () => {
    const { signIn, calls } = recordingSignIn(false);
    const notice = jest.fn();
    wechatSignIn(signIn, true, notice);
    expect(calls).toEqual(['installed?']);
    expect(error).toHaveBeenCalledWith('请先安装微信。');
    expect(notice).not.toHaveBeenCalled();
  });

  test('WeChat present: sign in, then the notice', () => {
    const { signIn, calls } = recordingSignIn(true);
    const notice = jest.fn();
    wechatSignIn(signIn, true, notice);
    expect(calls).toEqual(['installed?', 'wx']);
    expect(notice).toHaveBeenCalledTimes(1);
  });

  test('the notice tells the Me page before closing', () => {
    const order: string[] = [];
    const off = AppEvents.on('LoginStatusChanged', () => order.push('event'));
    noticeUserChange(() => order.push('back'));
    off();
    expect(order).toEqual(['event', 'back']);
  });

  test.each([
    [false, undefined, ['pass', 'pass']],
    [true, undefined, ['reroute', 'pass', 'pass']],
    [false, 'Clothes', ['pass', 'pass']],
    // Signed in after a NotLogin jump: the close returns to the screen that asked...
    [true, 'Clothes', ['pass', 'pass']],
    // ...unless it shows the refused account.
    [true, 'ProfileSetting', ['reroute', 'pass']],
  ])('leaving with resetNav=%p, signed in over %p', (resetNav, below, outcomes) => {
    const guard = createLeaveGuard(resetNav);
    if (below) guard.signedIn(below);
    expect(outcomes.map(() => guard.onRemove())).toEqual(outcomes);
  });
});

describe('login widgets', () => {
  const disabled = () => screen.getByTestId('login.password.submit').props.accessibilityState?.disabled;

  test('the login button is enabled exactly while both fields hold text', async () => {
    const onSubmit = jest.fn();
    await render(<PasswordLoginForm onSubmit={onSubmit} />);
    expect(disabled()).toBe(true);
    // The rule the server registers new names by is stated before anyone trips over it.
    expect(screen.getByTestId('login.password.rule')).toHaveTextContent('新用户登录即注册，密码至少 8 位');
    await fireEvent.changeText(screen.getByTestId('login.password.username'), 'amy');
    expect(disabled()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('login.password.password'), 'secret');
    expect(disabled()).toBe(false);
    await fireEvent.changeText(screen.getByTestId('login.password.username'), '');
    expect(disabled()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('login.password.username'), 'amy');
    await fireEvent.press(screen.getByTestId('login.password.submit'));
    expect(onSubmit).toHaveBeenCalledWith('amy', 'secret');
  });

  test('CheckIcon flips and reports each new status', async () => {
    const onChange = jest.fn();
    await render(<CheckIcon testID="c" onChange={onChange} />);
    await fireEvent.press(screen.getByTestId('c'));
    await fireEvent.press(screen.getByTestId('c'));
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });
});
