import type React from 'react';

/** On a wide browser window the app draws in a centred column this wide at most. */
export const PHONE_COLUMN_MAX = 480;

export type PhoneFrameComponent = (props: { children?: React.ReactNode }) => React.ReactElement;
