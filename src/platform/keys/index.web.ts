import type { EnterIsComputerKey, KeyPressProps, OutOfReachProps } from './types';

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
