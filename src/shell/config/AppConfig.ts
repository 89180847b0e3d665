import { runtime } from '@/platform/runtime';
import { settings } from './settings';

const DEV_PHONE_DOMAIN = 'http://10.0.2.2:8686'; // the Android emulator's view of the development machine

function resolveDomain(): string {
  const configured = settings?.serverDomain ?? '';
  const domain = configured || runtime.pageOrigin() || DEV_PHONE_DOMAIN;
  return domain.replace(/\/+$/, '');
}

export const ServerConfig = {
  domain: resolveDomain(),
};

const onServer = (path: string) => ServerConfig.domain + path;

export const AppConfig = {
  appName: 'moravelle',
  appNameCN: '莫拉薇',
  beianhao: settings?.beianhao ?? '',
  agreementWebpage: onServer(settings?.agreementPath ?? '/files/documents/agreement/moravelle.html'),
  privacyWebpage: onServer(settings?.privacyPath ?? '/files/documents/privacy/moravelle.html'),
  wxShareText: '穿搭美学与健康管理智能助手 —— 穿搭建议、记热量、记体重。',
  wxShareIcon: onServer(settings?.wxShareIconPath ?? '/files/images/moravelle.png'),
  wxShareWebpage: onServer(settings?.wxShareWebpagePath ?? '/files/website/moravelle/index.html'),
  wxAppId: settings?.wxAppId ?? '',
  wxSimulated: settings?.wxSimulated ?? false,
  universalLink: onServer(settings?.universalLinkPath ?? '/links/moravelle/'),
  serviceMail: settings?.serviceMail ?? '',
  beianLookupUrl: settings?.beianLookupUrl ?? '',
  androidAppId: settings?.androidAppId ?? '',
  inAppInstall: settings?.inAppInstall ?? true,
  appStoreId: settings?.appStoreId ?? '',
  appStoreLinkHost: settings?.appStoreLinkHost ?? 'apps.apple.com',
  appStoreStoreHost: settings?.appStoreStoreHost ?? 'itunes.apple.com',
  getVersion: (): string => (runtime.os === 'ios' ? 'V1.0' : 'V1.1'),
} as const;
