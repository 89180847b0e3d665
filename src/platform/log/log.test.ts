import { log, setLogLevel } from './index';
import { redacted, scrubText, scrubValue } from './scrub';

const token = 'Zt3vQ9xLmN2pR7sK4wYb8cHd1fGj6aEuT0iOoPqRsUv';

describe('scrubText', () => {
  test.each([
    ['a token in a query string', `GET /api/me?token=${token}&day=3`, `GET /api/me?token=${redacted}&day=3`],
    ['a header', `User-Access-Token: ${token}`, `User-Access-Token: ${redacted}`],
    ['a bearer token', `Authorization: Bearer ${token}`, `Authorization: Bearer ${redacted}`],
    ['JSON fields', '{"username":"lin","password":"hunter2!"}', `{"username":"lin","password":"${redacted}"}`],
    ['a bare token', `refused ${token} now`, 'refused […] now'],
    ['a data address', 'load data:image/jpeg;base64,/9j/4AAQSkZJRg== failed', 'load [data] failed'],
    ['raw base64', `body ${'iVBORw0KGgo/AAAANSUhEUgAA'.repeat(5)}`, 'body […]'],
  ])('hides %s', (_what, text, clean) => {
    expect(scrubText(text)).toBe(clean);
    expect(scrubText(text)).not.toContain(token);
  });

  test.each([
    'update table account error',
    '[checkUpdate] 请求异常: ',
    'POST /api/v1/account/wx/login 200 12ms',
    'file:///data/user/0/app/cache/ImagePicker/photo.jpg',
    'ImageManipulatorUnavailableError',
    'data:text/html,<script>alert(1)</script>',
  ])('keeps the ordinary line %p', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubValue', () => {
  test('hides secrets and photos in objects, arrays and errors, copying only what changes', () => {
    const account = { uid: '7', token, refreshToken: 'r-1', name: 'lin' };
    const body = { user: account, photos: [new Uint8Array(2048)], note: `see ${token}` };
    expect(scrubValue(body)).toEqual({
      user: { uid: '7', token: redacted, refreshToken: redacted, name: 'lin' },
      photos: ['[2048 bytes]'],
      note: 'see […]',
    });
    expect(account.token).toBe(token);

    const error = new TypeError(`upload to https://oss.example/u?Signature=${token} failed`);
    const clean = scrubValue(error) as Error;
    expect(clean).toBeInstanceOf(TypeError);
    expect(clean.message).toBe(`upload to https://oss.example/u?Signature=${redacted} failed`);
    expect(clean.stack).not.toContain(token);
    expect(error.message).toContain(token);

    const plain = new Error('network down');
    const answer = { code: 'SystemError', list: [1, 2] };
    expect(scrubValue(plain)).toBe(plain);
    expect(scrubValue(answer)).toBe(answer);
  });

  test('a cycle, a deep object and the cause of an error show nothing unscrubbed', () => {
    const loop: Record<string, unknown> = { password: 'x' };
    loop.self = loop;
    expect(scrubValue(loop)).toEqual({ password: redacted, self: '[circular]' });

    let deep: Record<string, unknown> = { password: 'x' };
    for (let i = 0; i < 10; i++) deep = { inner: deep };
    expect(JSON.stringify(scrubValue(deep))).not.toContain('"x"');

    const caused = new Error('request failed', { cause: new Error(`token=${token}`) });
    expect(((scrubValue(caused) as Error).cause as Error).message).toBe(`token=${redacted}`);
  });
});

describe('log', () => {
  const seen: Record<string, unknown[][]> = {};
  beforeEach(() => {
    for (const method of ['debug', 'log', 'warn', 'error'] as const) {
      seen[method] = [];
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void seen[method].push(args));
    }
  });
  afterEach(() => jest.restoreAllMocks());

  test('writes each level to its console method, scrubbed, with the details as they were', () => {
    const failure = new Error('disk full');
    log.error('execute sql exception', failure);
    log.warn('分享图片成功');
    log.info('sqlite error', { password: 'p' });
    log.debug('day loaded', 3);
    expect(seen).toEqual({
      error: [['execute sql exception', failure]],
      warn: [['分享图片成功']],
      log: [['sqlite error', { password: redacted }]],
      debug: [['day loaded', 3]],
    });
    expect(seen.error[0][1]).toBe(failure);
  });

  test('a detail that cannot be read still leaves a line', () => {
    const hostile = {
      get token(): string {
        throw new Error('no');
      },
    };
    expect(() => log.error('read failed', hostile)).not.toThrow();
    expect(seen.error).toEqual([['read failed', '[unreadable]']]);
  });

  test('drops lines below the level set', () => {
    const before = setLogLevel('warn');
    try {
      log.debug('a');
      log.info('b');
      log.warn('c');
      log.error(`d ${token}`);
    } finally {
      setLogLevel(before);
    }
    expect([seen.debug, seen.log, seen.warn, seen.error]).toEqual([[], [], [['c']], [['d […]']]]);
  });
});
