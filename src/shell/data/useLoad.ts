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

  const run = useCallback(() => {
    const ticket = ++asked.current;
    setState((s) => (s.status === 'failed' ? { status: 'loading' } : s));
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

  const events = reloadOn.join(' ');
  useEffect(() => {
    mounted.current = true;
    run();
    const offs = (events ? (events.split(' ') as AppEventName[]) : []).map((name) => AppEvents.on(name, run));
    return () => {
      mounted.current = false;
      offs.forEach((off) => off());
    };
  }, [events, run]);

  return { state, reload: run };
}
