import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

// In a browser these come from the user agent; most desktop browsers name no maker or model.
export const deviceInfo: DeviceInfo = {
  fetchManufacturer: async () => Device.manufacturer ?? '',
  model: () => Device.modelName ?? '',
  systemVersion: () => Device.osVersion ?? '',
  androidApiLevel: () => null,
};

export type { DeviceInfo } from './types';
