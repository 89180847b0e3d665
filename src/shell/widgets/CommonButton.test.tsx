import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CommonButton, buttonLook } from './CommonButton';
import { Colors } from '@/shell/theme/Colors';

describe('CommonButton', () => {
  test('loading shows the spinner, looks disabled and ignores taps even when not disabled', async () => {
    const onClick = jest.fn();
    await render(<CommonButton label="开始打分" primary loading disabled={false} onClick={onClick} testID="btn" />);
    expect(screen.getByTestId('common-button-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onClick).not.toHaveBeenCalled();
    expect(buttonLook({ label: 'x', primary: true, loading: true }, false).backgroundColor).toBe(Colors.light);
  });

  test('an enabled button calls onClick once per tap', async () => {
    const onClick = jest.fn();
    await render(<CommonButton label="确定" onClick={onClick} testID="btn" />);
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('确定')).toBeTruthy();
  });

  test.each([
    ['primary resting', { primary: true }, false, { backgroundColor: Colors.primary }],
    ['primary pressed', { primary: true }, true, { backgroundColor: '#E7776AB3' }],
    [
      'primary pressed, own pressed colour',
      { primary: true, style: { backgroundColorPressed: '#123456' } },
      true,
      { backgroundColor: '#123456' },
    ],
    [
      'outlined resting',
      {},
      false,
      { backgroundColor: Colors.white, borderColor: Colors.light, labelColor: Colors.dark },
    ],
    ['outlined pressed', {}, true, { backgroundColor: Colors.white, borderColor: Colors.primary }],
    [
      'disabled with own background',
      { primary: true, disabled: true, style: { backgroundColor: '#000000' } },
      false,
      { backgroundColor: '#000000' },
    ],
    ['gradient resting', { fromColor: '#111111', toColor: '#222222' }, false, { gradient: ['#111111', '#222222'] }],
    [
      'gradient pressed swaps ends',
      { fromColor: '#111111', toColor: '#222222' },
      true,
      { gradient: ['#222222', '#111111'] },
    ],
    [
      'gradient disabled draws the flat disabled look',
      { fromColor: '#111111', toColor: '#222222', disabled: true },
      false,
      { backgroundColor: Colors.light },
    ],
  ] as const)('%s', (_name, props, pressed, expected) => {
    const look = buttonLook({ label: 'x', ...props }, pressed);
    expect(look).toMatchObject(expected);
    if (!('gradient' in expected)) expect(look.gradient).toBeUndefined();
  });
});
