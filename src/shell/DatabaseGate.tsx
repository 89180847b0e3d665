import React from 'react';

export function DatabaseGate({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}
