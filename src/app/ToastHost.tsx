import React from 'react';
import { wantToastHost } from '@/shell/Toast';
import { ToastLayer } from '@/shell/widgets/ToastLayer';

// Drawn above its siblings (the navigation and the update dialog), whatever their order.
export function ToastHost() {
  return <ToastLayer testID="toast.host" />;
}

let asked = false;

/** Loads the toast library once the first page after the splash is drawn, unless a toast came sooner. */
export function loadToastsAfterFirstPage(): void {
  if (asked) return;
  asked = true;
  const idle = globalThis.requestIdleCallback;
  if (idle) idle(wantToastHost, { timeout: 1000 });
  else setTimeout(wantToastHost, 200);
}
