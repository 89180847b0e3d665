import { deviceInfo } from '@/platform/device';
import { log } from '@/platform/log';

// Device facts for the request headers, each read from the platform once per run.
let manufacturer = '';
let manufacturerAsked = false;
let model: string | undefined;
let systemVersion: string | undefined;

export const DeviceProfile = {
  /** The manufacturer once known; until then the empty text, and the first call starts the one fetch of it. */
  getManufacturer(): string {
    if (manufacturer || manufacturerAsked) return manufacturer;
    manufacturerAsked = true;
    // Started inside a promise so that a platform that throws at once is reported the same way.
    Promise.resolve()
      .then(() => deviceInfo.fetchManufacturer())
      .then(
        (name) => {
          manufacturer = name;
        },
        (error: unknown) => log.error('Failed to get manufacturer:', error),
      );
    return '';
  },

  getModel(): string {
    if (model === undefined) model = deviceInfo.model();
    return model;
  },

  getSystemVersion(): string {
    if (systemVersion === undefined) systemVersion = deviceInfo.systemVersion();
    return systemVersion;
  },
};
