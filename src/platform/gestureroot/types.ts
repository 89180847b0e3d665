import type React from 'react';

// The root the touch gestures of the navigation stacks need; it fills the window.
export type GestureRootComponent = (props: { children?: React.ReactNode }) => React.ReactElement;
