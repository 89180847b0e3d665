import { parseUserAgent } from './userAgent';
import type { DeviceInfo } from './types';

// In a browser these come from the user agent; most desktop browsers name no maker or model.
const facts = () => parseUserAgent(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));

export const deviceInfo: DeviceInfo = {
  fetchManufacturer: async () => facts().manufacturer,
  model: () => facts().model,
  systemVersion: () => facts().osVersion,
  androidApiLevel: () => null,
};

export type { DeviceInfo } from './types';
