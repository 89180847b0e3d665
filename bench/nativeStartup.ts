// Which modules a phone evaluates before the app's root is registered: the exported JavaScript bundle is run
// in a Node context whose native side answers every call with a placeholder, and each module factory that
// runs before the bundle's first evaluation ends (index.ts registers the root at its end) is counted. It says
// nothing of time; it says what the start has to evaluate, and that screens behind import() wait.
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';
import { SourceMapConsumer } from 'source-map-js';

// Anything the native side may be asked: callable, constructible, every property another placeholder. Text
// properties (a manifest as JSON, a dev launcher) read as absent, as in a release build.
function placeholder(): unknown {
  const cache = new Map<PropertyKey, unknown>();
  const target = function () {};
  return new Proxy(target, {
    get(t, key) {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* () {};
      if (key === 'prototype') return t.prototype;
      if (key === 'length') return 0;
      if (typeof key === 'symbol' || key === 'then' || /String$|^EXDev/.test(key)) return undefined;
      if (!cache.has(key)) cache.set(key, placeholder());
      return cache.get(key);
    },
    apply: () => placeholder(),
    construct: () => placeholder() as object,
    has: () => true,
  });
}

export interface Startup {
  /** Modules evaluated before the root registered, by package (`app` for the app's own). */
  byPackage: Map<string, number>;
  modules: number;
  /** Errors the start reported: with any, the count stops short of the registration. */
  errors: string[];
}

const packageOf = (source: string): string => {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
};

export function startupModules(bundleFile: string): Startup {
  const code = readFileSync(bundleFile, 'utf8');
  const evaluated: number[] = [];
  const errors: string[] = [];
  const sandbox: Record<string, unknown> = {
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {}, group() {}, groupEnd() {} },
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: () => 0,
    clearImmediate() {},
    queueMicrotask() {},
    TextEncoder,
    TextDecoder,
    WeakRef,
    FinalizationRegistry,
    nativePerformanceNow: () => 0,
    nativeModuleProxy: placeholder(),
    __turboModuleProxy: () => placeholder(),
    nativeFabricUIManager: placeholder(),
    expo: placeholder(),
    HermesInternal: placeholder(),
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: true,
    RN$handleException: (error: unknown) => {
      errors.push(String((error as Error)?.message ?? error));
      return true;
    },
    RN$registerCallableModule() {},
    RN$isNativeCallableModule: () => false,
  };
  sandbox.globalThis = sandbox.global = sandbox.window = sandbox.self = sandbox;
  // Metro's module system defines every module through __d: each factory is wrapped to note that it ran.
  let define: unknown;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(original: (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void) {
      define = (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            evaluated.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });
  try {
    runInContext(code, createContext(sandbox), { filename: bundleFile, timeout: 60_000 });
  } catch (error) {
    errors.push(String((error as Error)?.message ?? error));
  }

  // Each module's definition is a line of its own: the line's first mapping names its source.
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  const sourceOfLine = new Map<number, string>();
  map.eachMapping((m) => {
    if (m.source && !sourceOfLine.has(m.generatedLine)) sourceOfLine.set(m.generatedLine, m.source);
  });
  const sourceOfId = new Map<number, string>();
  code.split('\n').forEach((line, i) => {
    const id = line.startsWith('__d(') ? /,(\d+),\[[\d,]*\]\);$/.exec(line)?.[1] : undefined;
    if (id !== undefined) sourceOfId.set(Number(id), sourceOfLine.get(i + 1) ?? '?');
  });
  const byPackage = new Map<string, number>();
  for (const id of evaluated) {
    const name = packageOf(sourceOfId.get(id) ?? '?');
    byPackage.set(name, (byPackage.get(name) ?? 0) + 1);
  }
  return { byPackage, modules: evaluated.length, errors };
}
