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

/**
 * A lazy screen whose code can be fetched before it is shown. Fetched first, it draws at once: a screen
 * that suspends is revealed only after React's hold-back of a Suspense boundary (some 300 ms on the web).
 */
export function preloadableScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Later = lazyScreen(preload);
  function PreloadableScreen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Later {...props} />;
  }
  return Object.assign(PreloadableScreen, { preload });
}
