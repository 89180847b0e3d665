// What the account and home screens use of the server side, in one place.
import { AccountService, type AccountInfo } from '@/server/AccountService';
import { ServerApi, type UpdateInfo } from '@/server/ServerApi';
import { WeChatService } from '@/server/WeChatService';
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
export const serverApi = {
  feedback: (content: string, accepted: () => void, failed: () => void) =>
    ServerApi.feedback(content, accepted, failed),
  checkUpdate: (done: (info: UpdateInfo | null) => void, failed: () => void) => ServerApi.checkUpdate(done, failed),
};
