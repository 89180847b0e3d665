import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AccountService } from '@/server/AccountService';
import { AppEvents } from '@/shell/events/AppEvents';
import { createAiRequest, needsRequest, refusedForLogin, type AiJob, type AiRequest, type AiState } from './aiRequest';

export interface AiRequestHook<T> {
  state: AiState<T>;
  /** Starts the job for `input` unless the shown answer is already this input's (or the input is empty). */
  request(input: string, job: AiJob<T>): void;
  retry(): void;
}

export interface AiRequestOptions {
  /** Runs just before a new state is drawn (a view that animates its change of layout starts it here). */
  beforeChange?: (status: AiState<unknown>['status']) => void;
}

/** The state of a screen's AI request: waiting, answered or failed, the latest start winning. */
export function useAiRequest<T>(options: AiRequestOptions = {}): AiRequestHook<T> {
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  const [state, setState] = useState<AiState<T>>({ status: 'idle' });
  const mirror = useRef(state);
  const runner = useRef<AiRequest<T> | null>(null);
  // One runner per mounting: a screen gone (or remounted) drops what its earlier runner still had coming.
  // Made in a layout effect, so that it is there when the step's start runs in its own.
  useLayoutEffect(() => {
    const own = createAiRequest<T>((next) => {
      latestOptions.current.beforeChange?.(next.status);
      mirror.current = next;
      setState(next);
    });
    runner.current = own;
    return () => {
      own.stop();
      runner.current = null;
    };
  }, []);
  // A request the server refused for want of a login runs again once the user has signed in: the login
  // screen returns here, and the answer follows without another tap.
  useEffect(
    () =>
      AppEvents.on('LoginStatusChanged', () => {
        const shown = mirror.current;
        if (shown.status !== 'failed' || !refusedForLogin(shown.error)) return;
        if (AccountService.getCurrentAccountFromCache().hasLogin()) void runner.current?.retry();
      }),
    [],
  );
  const request = useCallback((input: string, job: AiJob<T>) => {
    if (needsRequest(mirror.current, input)) void runner.current?.start(input, job);
  }, []);
  const retry = useCallback(() => void runner.current?.retry(), []);
  return { state, request, retry };
}

/**
 * Calls `onStart` once when mounted and again each time the start mark changes, with the latest props.
 * The function it returns runs `onStart` for a new mark at once (in the start tap's own handler, before the
 * step is drawn again); the change to that mark then starts nothing more.
 */
export function useStartMark(mark: number, onStart: () => void): (next: number) => void {
  const latest = useRef(onStart);
  const started = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = onStart;
  });
  // Before the step is painted: the waiting state replaces the last answer in the same frame, so neither the
  // stale score nor a second layout pass comes between the tap and the first request.
  useLayoutEffect(() => {
    if (started.current === mark) return;
    started.current = mark;
    latest.current();
  }, [mark]);
  return useCallback((next: number) => {
    started.current = next;
    latest.current();
  }, []);
}
