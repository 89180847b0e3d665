import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PolicyLinks } from './PolicyLinks';

describe('PolicyLinks', () => {
  test.each([
    ['in a sentence', { lead: '我已阅读并同意', tail: '。' }, '我已阅读并同意《服务协议》和《隐私政策》。'],
    ['standing alone', {}, '《服务协议》《隐私政策》'],
  ])('%s: reads as one line, and each link opens its own document', async (_name, words, line) => {
    const onAgreement = jest.fn();
    const onPrivacy = jest.fn();
    await render(<PolicyLinks testID="p" {...words} onAgreement={onAgreement} onPrivacy={onPrivacy} />);
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('p.agreement'));
    expect([onAgreement.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([1, 0]);
    await fireEvent.press(screen.getByTestId('p.privacy'));
    expect([onAgreement.mock.calls.length, onPrivacy.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByTestId('p.privacy').props.accessibilityRole).toBe('link');
  });
});
