import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEvents, type AppEventName } from '@/shell/events/AppEvents';

/** Names a read: its first part is the subject an invalidation names, the rest picks the rows (a day, a period). */
export type QueryKey = readonly (string | number)[];

export type LoadState<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; error: unknown };

export interface Loaded<T> {
  state: LoadState<T>;
  /** Reads again; a failed read shows the loading state first, a shown value stays until the answer. */
  reload: () => void;
}

export interface Query<T> extends Loaded<T> {
  /** Drops the shown value and reads again from the loading state (a pull to refresh). */
  refresh: () => void;
  /** Binds changes of the shown value to the read under way now (a further page of a list). */
  extend: () => Extension<T>;
}

export interface Extension<T> {
  /** False once another read has started (a new key, a reload, an invalidation) or the screen is gone. */
  current(): boolean;
  /** Changes the shown value, unless the extension is no longer current. */
  set(change: (value: T) => T): void;
}

const LOADING = { status: 'loading' } as const;

const same = (a: QueryKey, b: QueryKey) => a.length === b.length && a.every((part, i) => part === b[i]);
const startsWith = (key: QueryKey, prefix: QueryKey) => same(key.slice(0, prefix.length), prefix);

interface Mounted {
  key: QueryKey;
  reload: () => void;
}
const mounted = new Set<Mounted>();

/** Reads again every shown query whose key starts with `prefix`. */
export function invalidate(prefix: QueryKey): void {
  for (const query of [...mounted]) if (startsWith(query.key, prefix)) query.reload();
}

// The app's data events, as the keys whose reads they make stale.
const eventKeys: Partial<Record<AppEventName, QueryKey>> = {
  FoodRecordChanged: ['foodDay'],
  LoginStatusChanged: ['account'],
  PreferenceChanged: ['preference'],
};
for (const [name, key] of Object.entries(eventKeys)) AppEvents.on(name as AppEventName, () => invalidate(key));

/**
 * Reads when the component mounts, when the key changes, and when its key is invalidated: never on
 * focus, never retried by itself. A reject (or a throw) is the failed state. Only the newest read's answer
 * is shown, so an answer for a key no longer asked for is dropped; a value already shown stays until the
 * next answer, for this key or a new one. Nothing is set once the component is gone.
 */
export function useQuery<T>(key: QueryKey, load: () => Promise<T>): Query<T> {
  const id = JSON.stringify(key);
  // The key a failure belongs to: under a new key it shows as loading until that key's answer.
  const [stored, setStored] = useState<{ state: LoadState<T>; id: string }>({ state: LOADING, id });
  const latest = useRef({ load, id });
  const asked = useRef(0);
  const live = useRef(false);
  useEffect(() => {
    latest.current = { load, id };
  });

  const start = useCallback(() => {
    const ticket = ++asked.current;
    const { load: read, id: asking } = latest.current;
    let answer: Promise<T>;
    try {
      answer = read();
    } catch (error) {
      answer = Promise.reject(error);
    }
    const current = () => live.current && ticket === asked.current;
    answer.then(
      (value) => {
        if (current()) setStored({ state: { status: 'ready', value }, id: asking });
      },
      (error: unknown) => {
        if (current()) setStored({ state: { status: 'failed', error }, id: asking });
      },
    );
  }, []);

  const reload = useCallback(() => {
    setStored((s) => (s.state.status === 'failed' ? { ...s, state: LOADING } : s));
    start();
  }, [start]);

  const refresh = useCallback(() => {
    setStored((s) => ({ ...s, state: LOADING }));
    start();
  }, [start]);

  const extend = useCallback((): Extension<T> => {
    const ticket = asked.current;
    const current = () => live.current && ticket === asked.current;
    return {
      current,
      set(change) {
        if (!current()) return;
        setStored((s) =>
          s.state.status === 'ready' ? { ...s, state: { status: 'ready', value: change(s.state.value) } } : s,
        );
      },
    };
  }, []);

  useEffect(() => {
    const entry: Mounted = { key: JSON.parse(id) as QueryKey, reload };
    live.current = true;
    mounted.add(entry);
    start();
    return () => {
      live.current = false;
      mounted.delete(entry);
    };
  }, [id, start, reload]);

  const state = stored.state.status === 'failed' && stored.id !== id ? LOADING : stored.state;
  return { state, reload, refresh, extend };
}
