import type { EnterIsComputerKey, KeyPressProps, ListenForStepKeys, OutOfReachProps } from './types';

export type { PressKey } from './types';

export const keyPressProps: KeyPressProps = () => ({});

export const enterIsComputerKey: EnterIsComputerKey = () => false;

export const outOfReachProps: OutOfReachProps = () => ({});

export const listenForStepKeys: ListenForStepKeys = () => () => undefined;
