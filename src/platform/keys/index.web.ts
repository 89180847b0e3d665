import type { EnterIsComputerKey, KeyPressProps, ListenForStepKeys, OutOfReachProps } from './types';

export type { PressKey } from './types';

export const keyPressProps: KeyPressProps = (onPress, keys) => ({
  onKeyDown: (e: KeyboardEvent) => {
    if (e.repeat || e.altKey || e.ctrlKey || e.metaKey || !(keys as readonly string[]).includes(e.key)) return;
    e.preventDefault();
    e.stopPropagation();
    onPress();
  },
});

export const enterIsComputerKey: EnterIsComputerKey = () =>
  typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;

export const outOfReachProps: OutOfReachProps = (outOfReach) => (outOfReach ? { inert: true } : {});

const STEPS: Record<string, (page: number) => number> = {
  ArrowDown: () => 1,
  ArrowUp: () => -1,
  PageDown: (page) => page,
  PageUp: (page) => -page,
  End: () => Infinity,
  Home: () => -Infinity,
};

export const listenForStepKeys: ListenForStepKeys = (node, onStep, page) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    const rows = e.altKey || e.ctrlKey || e.metaKey ? undefined : STEPS[e.key]?.(page);
    if (rows === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    onStep(rows);
  };
  node.addEventListener('keydown', onKeyDown);
  return () => node.removeEventListener('keydown', onKeyDown);
};
