import { AppConfig } from '@/shell/config/AppConfig';
import { Toast } from '@/shell/Toast';
import { wechat } from '@/account/services';

/** Shares the app's web page to a WeChat chat; the page shows no result of the share. */
export function shareApp(): void {
  wechat.isWechatInstalled((installed) => {
    if (!installed) {
      Toast.error('请先安装微信。');
      return;
    }
    wechat.shareWebpage(AppConfig.appNameCN, AppConfig.wxShareText, AppConfig.wxShareIcon, AppConfig.wxShareWebpage);
  });
}
