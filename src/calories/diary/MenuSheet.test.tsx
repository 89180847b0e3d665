/*
 * Checks when a menu item's action runs relative to the sheet's closing, with a small host that
 * really closes the sheet. One test plays the end of the dismissal by hand, calling the Modal's
 * own handler; the other never calls it.
 */
import React, { useState } from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MenuSheet } from './MenuSheet';

// The test renderer runs as iOS, where the sheet's Modal reports when its dismissal has ended.
function Sheet({ camera, typed }: { camera: () => void; typed: () => void }) {
  const [shown, setShown] = useState(true);
  return (
    <MenuSheet
      visible={shown}
      title="添加午餐"
      items={[
        { text: '拍照识别', onPress: camera, presents: true },
        { text: '手工录入', onPress: typed },
      ]}
      onClose={() => setShown(false)}
    />
  );
}

const dismissal = () => screen.UNSAFE_getByType(Modal).props.onDismiss as () => void;

test('on iOS the camera opens only once the sheet has finished closing, and only once', async () => {
  const camera = jest.fn();
  await render(<Sheet camera={camera} typed={jest.fn()} />);
  // Taken while the sheet is still open. It stays valid after the closing render because the
  // waiting action lives in a ref shared by all renders.
  const onDismiss = dismissal();
  await fireEvent.press(screen.getByTestId('menuSheet.item.0'));
  expect(camera).not.toHaveBeenCalled();
  await act(() => onDismiss());
  // The first call cleared the waiting action, so this one finds nothing to run.
  await act(() => onDismiss());
  expect(camera).toHaveBeenCalledTimes(1);
});

test('an item that presents nothing runs at once', async () => {
  const typed = jest.fn();
  await render(<Sheet camera={jest.fn()} typed={typed} />);
  await fireEvent.press(screen.getByTestId('menuSheet.item.1'));
  expect(typed).toHaveBeenCalledTimes(1);
});
