import { appSharing, type AppSharing } from '@/platform/sharing';
import { AppConfig } from '@/shell/config/AppConfig';
import { Toast } from '@/shell/Toast';
import { WeChatService } from '@/server/WeChatService';

export const LINK_COPIED: [string, string] = ['链接已复制', '发给朋友，即可打开莫拉薇'];
export const SHARE_FAILED = '分享失败，请稍后重试';

/**
 * Shares the app's web page: to a WeChat chat on the phones (the page shows no result of the share), and
 * where there is no WeChat SDK (a browser) through the platform's own way, saying so when the address
 * was copied instead.
 */
export function shareApp(sharing: AppSharing = appSharing): void {
  const { shareLink } = sharing;
  if (shareLink) {
    shareLink({ title: AppConfig.appNameCN, text: AppConfig.wxShareText, url: AppConfig.wxShareWebpage }).then(
      (outcome) => {
        if (outcome === 'copied') Toast.success(...LINK_COPIED);
      },
      () => Toast.error(SHARE_FAILED),
    );
    return;
  }
  void WeChatService.isWechatInstalled((installed) => {
    if (!installed) {
      Toast.error('请先安装微信。');
      return;
    }
    void WeChatService.shareWebpage(
      AppConfig.appNameCN,
      AppConfig.wxShareText,
      AppConfig.wxShareIcon,
      AppConfig.wxShareWebpage,
    );
  });
}
