// What the account and home screens use of the server side, in one place.
import { AccountService, type AccountInfo } from '../server/AccountService';
import { request } from '../server/request';
import { toUpdateInfo, type UpdateInfo } from '../server/wire';
import { WeChatService } from '../server/WeChatService';
import type { SignIn } from './login/loginLogic';

export type { AccountInfo };

export const accounts = {
  getCurrentAccount: (done: (info: AccountInfo) => void) => AccountService.getCurrentAccount(done),
  logout: (done: () => void) => AccountService.logout(done),
  deregister: (done: () => void) => AccountService.deregister(done),
};

export const wechat = {
  register: () => WeChatService.register(),
  isWechatInstalled: (done: (installed: boolean) => void) => WeChatService.isWechatInstalled(done),
  shareWebpage: (title: string, description: string, coverUrl: string, webpageUrl: string) =>
    WeChatService.shareWebpage(title, description, coverUrl, webpageUrl),
};

export const signIn: SignIn = {
  pwdLogin: (username, password, done) => AccountService.pwdLogin(username, password, () => done()),
  wxLogin: (done) => AccountService.wxLogin(() => done()),
  isWechatInstalled: wechat.isWechatInstalled,
};

// The About, feedback and report screens must know when the server has answered, failures included:
// the thanks come only after the server took the text, and a failed check must stop the spinner.
// ServerApi's wrappers of these two endpoints give no such report, so these go straight to `request`,
// which has already told the user of any failure.
function logFailure(tag: string, reason: unknown): void {
  console.error(`[${tag}] 请求异常: `, reason instanceof Error ? reason.message : reason);
}

export const serverApi = {
  feedback(content: string, accepted: () => void, failed: () => void): void {
    request('/api/v1/feedback/add', { content }).then(accepted, (reason: unknown) => {
      logFailure('feedback', reason);
      failed();
    });
  },

  checkUpdate(done: (info: UpdateInfo | null) => void, failed: () => void): void {
    request('/api/v1/app/checkUpdate', {}).then(
      (answer) => {
        if (answer.data === null || answer.data === undefined) {
          done(null);
          return;
        }
        const info = toUpdateInfo(answer.data);
        if (info) done(info);
        else {
          logFailure('checkUpdate', 'unexpected data');
          failed();
        }
      },
      (reason: unknown) => {
        logFailure('checkUpdate', reason);
        failed();
      },
    );
  },
};
