import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuRow } from './MenuRow';

describe('MenuRow', () => {
  test('a row with drill-down calls its click function; one without cannot be tapped', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <MenuRow testID="a" title="关于" drillDown onPress={onPress} />
        <MenuRow testID="b" title="昵称" type="text" content="小红" onPress={onPress} />
      </>,
    );
    await fireEvent.press(screen.getByTestId('a'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('小红')).toBeTruthy();
  });

  test('a row with drill-down is a button named by its title and what it shows; one without is no button', async () => {
    await render(
      <>
        <MenuRow testID="a" title="我的目标" drillDown glyph="huore" onPress={() => undefined} />
        <MenuRow testID="b" title="昵称" type="text" content="小红" description="点击修改" drillDown />
        <MenuRow testID="c" title="版本" type="text" content="1.0" />
      </>,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '我的目标',
      '昵称，点击修改，小红',
    ]);
  });

  test('a switch row reports changes; a row of another type shows what the caller prepared', async () => {
    const onState = jest.fn();
    await render(
      <>
        <MenuRow title="通知" type="switch" content={false} onStateChange={onState} />
        <MenuRow title="自定义" type="widget" content={<MenuRow title="inner" />} />
      </>,
    );
    await fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(onState).toHaveBeenCalledWith(true);
    expect(screen.getByText('inner')).toBeTruthy();
  });
});
