import React, { Suspense, lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown. On the web it comes as a bundle of its own, so the
 * screens not needed for the home page do not delay it.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => React.ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
