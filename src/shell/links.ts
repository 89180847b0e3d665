import { Linking } from 'react-native';
import { runtime } from '@/platform/runtime';
import { AppConfig } from './config/AppConfig';

// Hands an address to the system; the caller does not wait for the outcome.
export function jump(url: string, onFail?: (error: unknown) => void): void {
  Linking.openURL(url).catch((e: unknown) => {
    if (onFail) onFail(e);
  });
}

export function getDetailUrl(): string {
  if (runtime.os === 'ios') return `itms-apps://${AppConfig.appStoreLinkHost}/cn/app/id${AppConfig.appStoreId}`;
  return `market://details?id=${AppConfig.androidAppId}`;
}

export function getScoreUrl(): string {
  if (runtime.os === 'ios') {
    return (
      `itms-apps://${AppConfig.appStoreStoreHost}/WebObjects/MZStore.woa/wa/viewContentsUserReviews` +
      `?mt=8&onlyLatestVersion=true&pageNumber=0&sortOrdering=1&type=Purple+Software&id=${AppConfig.appStoreId}`
    );
  }
  return getDetailUrl();
}
