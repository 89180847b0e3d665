import React from 'react';
import { ToastLayer } from '@/shell/widgets/ToastLayer';

// Drawn above its siblings (the navigation and the update dialog), whatever their order.
export function ToastHost() {
  return <ToastLayer testID="toast.host" />;
}
