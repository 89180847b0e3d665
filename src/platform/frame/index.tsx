import React from 'react';
import type { PhoneFrameComponent } from './types';

// A phone is already phone-wide.
export const PhoneFrame: PhoneFrameComponent = ({ children }) => <>{children}</>;
