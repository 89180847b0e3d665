// The tests are written against the awaited API of React Native Testing Library 14 (render,
// fireEvent and unmount return promises and run in an async act). Version 14 needs Node 22,
// so jest maps the package onto 13.3, whose async variants give the same behaviour.
import * as React from 'react';
import { View } from 'react-native';
import * as rntl from '@testing-library/react-native/build/index';

export * from '@testing-library/react-native/build/index';

type Element = Parameters<typeof rntl.fireEventAsync>[0];

// Version 13 walks up from the pressed element looking for a handler and trips over a fragment at
// the root; a plain view around what the test renders gives the walk a root with props.
function Root({ children }: { children?: React.ReactNode }) {
  return React.createElement(View, null, children);
}

export async function render(ui: React.ReactElement, options: rntl.RenderAsyncOptions = {}) {
  const { wrapper: Outer } = options;
  const wrapper = ({ children }: { children?: React.ReactNode }) =>
    React.createElement(Root, null, Outer ? React.createElement(Outer, null, children) : children);
  const result = await rntl.renderAsync(ui, { ...options, wrapper });
  return { ...result, unmount: result.unmountAsync, rerender: result.rerenderAsync, update: result.updateAsync };
}

export const fireEvent = Object.assign(
  (element: Element, eventName: string, ...data: unknown[]) => rntl.fireEventAsync(element, eventName, ...data),
  {
    press: (element: Element, ...data: unknown[]) => rntl.fireEventAsync(element, 'press', ...data),
    changeText: (element: Element, ...data: unknown[]) => rntl.fireEventAsync(element, 'changeText', ...data),
    scroll: (element: Element, ...data: unknown[]) => rntl.fireEventAsync(element, 'scroll', ...data),
  },
);

// The library swaps its screen object on every render, so every read goes to the current one.
export const screen = new Proxy({} as typeof rntl.screen, {
  get(_, key) {
    const current = rntl.screen;
    if (key === 'unmount') return current.unmountAsync;
    if (key === 'rerender') return current.rerenderAsync;
    return Reflect.get(current, key);
  },
});
