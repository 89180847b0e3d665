export type ToastKind = 'success' | 'error' | 'info' | 'custom';

export interface ToastRequest {
  type: ToastKind;
  text1: string;
  text2?: string;
  position: 'bottom';
  bottomOffset: number;
  visibilityTime: number;
}

type Show = (request: ToastRequest) => void;

// The toast library is not part of the first page (src/shell/widgets/ToastLayer.tsx): its hosts load once
// it is wanted, at the first toast or when the app asks for it. What is raised before a host is connected
// waits here and is shown, in order, when the first one connects.
let connected: Show | undefined;
let waiting: ToastRequest[] = [];
let wanted = false;
const wantedListeners = new Set<() => void>();

/** Called by a toast host once it is drawn; later toasts go straight to `show`. */
export function connectToastHost(show: Show): void {
  connected = show;
  const queued = waiting;
  waiting = [];
  queued.forEach(show);
}

/** Lets the toast hosts load their library. */
export function wantToastHost(): void {
  if (wanted) return;
  wanted = true;
  wantedListeners.forEach((listener) => listener());
}

export const toastHostWanted = (): boolean => wanted;

export function onToastHostWanted(listener: () => void): () => void {
  wantedListeners.add(listener);
  return () => wantedListeners.delete(listener);
}

/**
 * Toasts sit this far above the bottom edge: clear of what the screens anchor to the bottom (the tab bar,
 * the step buttons 48 above the edge, the diary's floating button, the add screens' button bar), and
 * below the controls in the middle of the screens (登录, 拍照 and 选择照片).
 */
export const TOAST_BOTTOM_OFFSET = 120;

function show(type: ToastKind, text1: string, text2?: string): void {
  const request: ToastRequest = {
    type,
    text1,
    text2,
    position: 'bottom',
    bottomOffset: TOAST_BOTTOM_OFFSET,
    visibilityTime: 2000,
  };
  if (connected) {
    connected(request);
    return;
  }
  waiting.push(request);
  wantToastHost();
}

export const Toast = {
  success: (text1: string, text2?: string) => show('success', text1, text2),
  error: (text1: string, text2?: string) => show('error', text1, text2),
  info: (text1: string, text2?: string) => show('info', text1, text2),
  custom: (text1: string, text2?: string) => show('custom', text1, text2),
};
