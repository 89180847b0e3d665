import { watchUser, type Seen } from '@test-support/loopback';
import type { AppSharing, LinkShareOutcome } from '@/platform/sharing';
import { AppConfig } from '@/shell/config/AppConfig';
import { WeChatService } from '@/server/WeChatService';
import { menuFor } from './meMenu';
import { LINK_COPIED, SHARE_FAILED, shareApp } from './shareApp';

let seen: Seen;
beforeEach(() => {
  seen = watchUser();
});
afterEach(() => jest.restoreAllMocks());

const titles = (can: { canRateInStore: boolean }) => menuFor(can).map((card) => card.map((row) => row.title));

test('without a store to rate in (a browser) the menu has no 去评分, and 分享给朋友 stays', () => {
  expect(titles({ canRateInStore: true })[0]).toEqual(['去评分', '分享给朋友']);
  const browser = titles({ canRateInStore: false });
  expect(browser.flat()).not.toContain('去评分');
  expect(browser[0]).toEqual(['分享给朋友']);
  expect(browser.slice(1)).toEqual(titles({ canRateInStore: true }).slice(1));
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['copied', [{ type: 'success', text: LINK_COPIED[0] }]],
  ['shared', []],
  ['cancelled', []],
  ['failed', [{ type: 'error', text: SHARE_FAILED }]],
] as const)('where the platform shares links itself: %s, and WeChat is not asked', async (outcome, toasts) => {
  const wechat = jest.spyOn(WeChatService, 'isWechatInstalled');
  const asked: unknown[] = [];
  const sharing: AppSharing = {
    canRateInStore: false,
    shareLink: async (share) => {
      asked.push(share);
      if (outcome === 'failed') throw new Error('no clipboard');
      return outcome as LinkShareOutcome;
    },
  };
  shareApp(sharing);
  await settle();
  expect(asked).toEqual([{ title: AppConfig.appNameCN, text: AppConfig.wxShareText, url: AppConfig.wxShareWebpage }]);
  expect(seen.toasts).toEqual(toasts);
  expect(wechat).not.toHaveBeenCalled();
});
