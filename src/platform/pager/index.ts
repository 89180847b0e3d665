import type { DotsArePressable, UseMousePaging } from './types';

export type { MousePagingOptions, ScrollableRef } from './types';

export const useMousePaging: UseMousePaging = () => {};

export const dotsArePressable: DotsArePressable = false;
