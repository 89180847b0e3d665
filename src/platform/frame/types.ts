import type React from 'react';

export type PhoneFrameComponent = (props: { children?: React.ReactNode }) => React.ReactElement;
