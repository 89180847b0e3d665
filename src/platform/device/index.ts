import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  fetchManufacturer: async () => Device.manufacturer ?? '',
  model: () => Device.modelName ?? '',
  systemVersion: () => Device.osVersion ?? '',
  androidApiLevel: () => Device.platformApiLevel ?? null,
};

export type { DeviceInfo } from './types';
