import type { DragScrolls } from './types';

export const dragScrolls: DragScrolls = () => () => undefined;
