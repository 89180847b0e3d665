import { shareInBrowser } from './index.web';

const page = { title: '莫拉薇', text: '穿搭建议、记热量、记体重。', url: 'https://moravelle.example/share' };

function browser(options: {
  share?: 'ok' | 'AbortError' | 'NotAllowedError';
  canShare?: boolean;
  clipboard?: boolean;
}) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const nav = {
    share: options.share
      ? async (data?: ShareData) => {
          if (options.share !== 'ok') throw Object.assign(new Error(options.share), { name: options.share });
          shared.push(data!);
        }
      : undefined,
    canShare: options.canShare === undefined ? undefined : () => options.canShare!,
    clipboard: options.clipboard
      ? ({ writeText: async (text: string) => void copied.push(text) } as Clipboard)
      : undefined,
  };
  return { nav, copied, shared };
}

test.each([
  ['a share sheet', { share: 'ok', clipboard: true }, 'shared', 1, []],
  ['a share sheet the user closes', { share: 'AbortError', clipboard: true }, 'cancelled', 0, []],
  ['a share sheet that refuses', { share: 'NotAllowedError', clipboard: true }, 'copied', 0, [page.url]],
  ['a sheet that cannot take the page', { share: 'ok', canShare: false, clipboard: true }, 'copied', 0, [page.url]],
  ['no share sheet (a desktop browser)', { clipboard: true }, 'copied', 0, [page.url]],
] as const)('%s', async (_name, options, outcome, shares, copies) => {
  const { nav, copied, shared } = browser(options);
  await expect(shareInBrowser(page, nav)).resolves.toBe(outcome);
  expect(shared).toHaveLength(shares);
  expect(copied).toEqual(copies);
});

test('neither a share sheet nor a clipboard: the share fails', async () => {
  await expect(shareInBrowser(page, browser({}).nav)).rejects.toThrow('neither share nor copy');
});
