// Build settings a build for users could carry, every one real-looking: what the release checks accept.
export const REAL_RELEASE_SETTINGS = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_SERVER_DOMAIN: 'https://api.moravelle.cn',
  EXPO_PUBLIC_WX_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_APPSTORE_ID: '1234567890',
  EXPO_PUBLIC_BEIANHAO: '沪ICP备2024012345号-2A',
  EXPO_PUBLIC_SERVICE_MAIL: 'service@moravelle.cn',
};
