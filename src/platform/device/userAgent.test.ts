import { parseUserAgent } from './userAgent';

test.each([
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    { manufacturer: 'Apple', model: 'iPhone', osVersion: '17.4.1' },
  ],
  [
    'an Android phone naming its model',
    'Mozilla/5.0 (Linux; Android 13; SM-G9910 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36',
    { manufacturer: '', model: 'SM-G9910', osVersion: '13' },
  ],
  [
    'an Android phone with a language tag',
    'Mozilla/5.0 (Linux; U; Android 9; zh-CN; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36',
    { manufacturer: '', model: 'MI 8', osVersion: '9' },
  ],
  [
    'Chrome hiding the model ("K")',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    { manufacturer: '', model: '', osVersion: '10' },
  ],
  [
    'a Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    { manufacturer: 'Apple', model: '', osVersion: '10.15.7' },
  ],
  [
    'Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
    { manufacturer: '', model: '', osVersion: '10.0' },
  ],
  [
    'headless Chromium on Linux',
    'Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/140.0 Safari/537.36',
    { manufacturer: '', model: '', osVersion: '' },
  ],
  ['nothing', '', { manufacturer: '', model: '', osVersion: '' }],
])('%s', (_, ua, facts) => {
  expect(parseUserAgent(ua)).toEqual(facts);
});
