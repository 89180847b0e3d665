import React, { useState } from 'react';
import { Button, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Toast } from '@/shell/Toast';
import { OverlayModal } from './OverlayModal';
import { ToastLayer } from './ToastLayer';

// The React Native Modal above the text, if any: a toast drawn outside the open Modal is under it.
function modalAbove(text: string) {
  let node = screen.getByText(text).parent;
  while (node && (node.type as unknown) !== 'Modal') node = node.parent;
  return node;
}

function Screen() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <ToastLayer />
      <OverlayModal transparent visible={open}>
        <Text>确定要退出登录吗？</Text>
        <Button title="close" onPress={() => setOpen(false)} />
      </OverlayModal>
    </>
  );
}

// First in this file: the toast library has not been loaded, nor a host connected.
test('toasts raised before a host is drawn are kept, and shown once one is', async () => {
  Toast.error('网络错误');
  Toast.info('已保存');
  await render(<ToastLayer />);
  await act(async () => undefined);
  expect(screen.getByText('已保存')).toBeTruthy();
});

test('a toast raised while a modal is open is drawn inside it; once it has closed, by the root host', async () => {
  await render(<Screen />);
  await act(async () => Toast.error('网络错误'));
  expect(modalAbove('网络错误')).toBeTruthy();

  await fireEvent.press(screen.getByText('close'));
  expect(screen.queryByText('确定要退出登录吗？')).toBeNull();
  await act(async () => Toast.error('系统错误'));
  expect(screen.getByText('系统错误')).toBeTruthy();
  expect(modalAbove('系统错误')).toBeNull();
});
