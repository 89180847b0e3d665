import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmDialog } from './ConfirmDialog';

function Host({ onConfirm, onDismissed }: { onConfirm: () => void; onDismissed: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <ConfirmDialog
      testID="d"
      title="注销账号"
      text="正文"
      question="确定要注销账号吗？"
      showCancel
      visible={visible}
      setVisible={setVisible}
      onConfirm={onConfirm}
      onDismissed={onDismissed}
    />
  );
}

describe('ConfirmDialog', () => {
  test.each([
    ['取消', 'd.cancel', 0],
    ['a touch outside', 'd.outside', 0],
    ['确定', 'd.confirm', 1],
  ])('%s closes it; confirm runs only for 确定; dismissed is told once', async (_name, target, confirms) => {
    const onConfirm = jest.fn();
    const onDismissed = jest.fn();
    await render(<Host onConfirm={onConfirm} onDismissed={onDismissed} />);
    expect(screen.getByText('确定要注销账号吗？')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(target));
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定要注销账号吗？')).toBeNull();
  });

  test('a touch on the dialog itself keeps it open', async () => {
    const onDismissed = jest.fn();
    await render(<Host onConfirm={jest.fn()} onDismissed={onDismissed} />);
    await fireEvent.press(screen.getByTestId('d'));
    expect(screen.getByText('注销账号')).toBeTruthy();
    expect(onDismissed).not.toHaveBeenCalled();
  });
});
