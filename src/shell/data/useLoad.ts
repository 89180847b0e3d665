import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEvents, type AppEventName } from '@/shell/events/AppEvents';

export type LoadState<T> = { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed'; error: unknown };

export interface Loaded<T> {
  state: LoadState<T>;
  /** Reads again; a failed read shows the loading state first, a shown value stays until the answer. */
  reload: () => void;
}

/**
 * Reads once when the component mounts and again exactly on the named events: never on focus, never
 * retried by itself. A reject is the failed state. Only the newest read's answer is shown, and nothing
 * is set once the component is gone.
 */
export function useLoad<T>(load: () => Promise<T>, reloadOn: readonly AppEventName[] = []): Loaded<T> {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const latest = useRef(load);
  const asked = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = load;
  });

  const start = useCallback(() => {
    const ticket = ++asked.current;
    let read: Promise<T>;
    try {
      read = latest.current();
    } catch (error) {
      read = Promise.reject(error);
    }
    read.then(
      (value) => {
        if (mounted.current && ticket === asked.current) setState({ status: 'ready', value });
      },
      (error: unknown) => {
        if (mounted.current && ticket === asked.current) setState({ status: 'failed', error });
      },
    );
  }, []);

  const reload = useCallback(() => {
    setState((s) => (s.status === 'failed' ? { status: 'loading' } : s));
    start();
  }, [start]);

  const events = reloadOn.join(' ');
  useEffect(() => {
    mounted.current = true;
    start();
    const offs = (events ? (events.split(' ') as AppEventName[]) : []).map((name) => AppEvents.on(name, reload));
    return () => {
      mounted.current = false;
      offs.forEach((off) => off());
    };
  }, [events, start, reload]);

  return { state, reload };
}
