import { AppConfig } from '@/shell/config/AppConfig';
import { Toast } from '@/shell/Toast';
import { WeChatService } from '@/server/WeChatService';

/** Shares the app's web page to a WeChat chat; the page shows no result of the share. */
export function shareApp(): void {
  WeChatService.isWechatInstalled((installed) => {
    if (!installed) {
      Toast.error('请先安装微信。');
      return;
    }
    WeChatService.shareWebpage(
      AppConfig.appNameCN,
      AppConfig.wxShareText,
      AppConfig.wxShareIcon,
      AppConfig.wxShareWebpage,
    );
  });
}
