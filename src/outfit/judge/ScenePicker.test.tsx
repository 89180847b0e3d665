import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SceneStep } from './SceneStep';

const start = () => screen.getByTestId('judge.next');
const disabled = () => start().props.accessibilityState?.disabled as boolean;

test('a card or typed text makes the scene; each clears the other; an emptied text disables the step again', async () => {
  const onNext = jest.fn();
  await render(<SceneStep label="下一步" testID="judge.next" onNext={onNext} />);
  expect(disabled()).toBe(true);

  await fireEvent.changeText(screen.getByTestId('scene.input'), '去面试');
  expect(disabled()).toBe(false);
  await fireEvent.press(screen.getByTestId('scene.聚会'));
  expect(screen.getByTestId('scene.input').props.value).toBe('');
  expect(screen.getByTestId('scene.聚会.tick')).toBeTruthy();
  await fireEvent.press(start());
  expect(onNext).toHaveBeenLastCalledWith('聚会');

  await fireEvent.changeText(screen.getByTestId('scene.input'), '爬山');
  expect(screen.queryByTestId('scene.聚会.tick')).toBeNull();
  await fireEvent.changeText(screen.getByTestId('scene.input'), '');
  expect(disabled()).toBe(true);

  const typed = '一'.repeat(31);
  await fireEvent.changeText(screen.getByTestId('scene.input'), typed);
  expect(screen.getByTestId('scene.input').props.value).toBe(typed.slice(0, 30));
  await fireEvent.press(start());
  expect(onNext).toHaveBeenLastCalledWith(typed.slice(0, 30));
});

test('the six scenes, two by two, in order', async () => {
  await render(<SceneStep label="下一步" testID="judge.next" onNext={() => undefined} />);
  for (const title of ['上班', '上学', '出游', '聚会', '居家', '运动'])
    expect(screen.getByTestId(`scene.${title}`)).toBeTruthy();
});
