import { randomBytes } from 'node:crypto';
import { digest } from '../account/sessions';
import { escapeHtml } from '../pages/html';

// Stand-in for WeChat's consent page: the authorisation code it hands out is what
// /api/v1/account/wx/login exchanges for an account.

export const authCodeTtlMs = 5 * 60 * 1000;
export const formTokenTtlMs = 10 * 60 * 1000;
// Per client address, so that one flooding client only pushes out its own; the total caps the memory, and
// when it is reached the client holding most gives up its oldest, so that many flooding addresses cannot
// shut the page for everyone.
export interface PendingLimits {
  perClient: number;
  total: number;
}
export const defaultPending: PendingLimits = { perClient: 20, total: 1000 };
export const pendingPerClient = defaultPending.perClient;

export type WxDecision = 'grant' | 'cancel' | 'deny';

// The SDK's response codes: 0 granted, -2 cancelled, -4 denied.
const errCodes: Record<WxDecision, string> = { grant: '0', cancel: '-2', deny: '-4' };
const errTexts: Record<WxDecision, string> = { grant: '', cancel: '取消登录', deny: '拒绝授权' };

export const wxUserPattern = /^[A-Za-z0-9_-]{1,32}$/;
const statePattern = /^[\x20-\x7e]{0,128}$/;

export interface WxRequest {
  redirect: string;
  state: string;
  user: string;
}

// Secrets handed out once, kept only as digests, each usable once before it expires.
class PendingSecrets<T> {
  private readonly entries = new Map<string, { value: T; client: string; expires: number }>();
  private readonly perClient = new Map<string, string[]>();

  constructor(
    private readonly now: () => number,
    private readonly ttlMs: number,
    private readonly limits: PendingLimits,
  ) {}

  issue(value: T, client: string): string {
    this.sweep();
    const mine = this.perClient.get(client) ?? [];
    if (mine.length >= this.limits.perClient) this.drop(mine[0]);
    else if (this.entries.size >= this.limits.total) this.drop(this.largestHolder()[0]);
    const secret = randomBytes(16).toString('hex');
    const key = digest(secret);
    this.entries.set(key, { value, client, expires: this.now() + this.ttlMs });
    this.perClient.set(client, [...(this.perClient.get(client) ?? []), key]);
    return secret;
  }

  // Single use: a secret is gone after its first use, whether it was still valid or not.
  take(secret: string): T | null {
    const key = digest(secret);
    const entry = this.entries.get(key);
    this.drop(key);
    if (!entry || entry.expires <= this.now()) return null;
    return entry.value;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    const left = (this.perClient.get(entry.client) ?? []).filter((k) => k !== key);
    if (left.length > 0) this.perClient.set(entry.client, left);
    else this.perClient.delete(entry.client);
  }

  private largestHolder(): string[] {
    let largest: string[] = [];
    for (const keys of this.perClient.values()) if (keys.length > largest.length) largest = keys;
    return largest;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.expires <= now) this.drop(key);
  }
}

export class WxCodes {
  private readonly pending: PendingSecrets<string>;

  constructor(now: () => number, limits: PendingLimits = defaultPending) {
    this.pending = new PendingSecrets(now, authCodeTtlMs, limits);
  }

  issue(user: string, client = ''): string {
    return this.pending.issue(user, client);
  }

  redeem(code: string): string | null {
    return this.pending.take(code);
  }
}

// The consent form's one-time token: a grant must come from a page this server showed, for the same request.
export class WxFormTokens {
  private readonly pending: PendingSecrets<WxRequest>;

  constructor(now: () => number, limits: PendingLimits = defaultPending) {
    this.pending = new PendingSecrets(now, formTokenTtlMs, limits);
  }

  issue(request: WxRequest, client: string): string {
    return this.pending.issue(request, client);
  }

  redeem(token: string, request: WxRequest): boolean {
    const shown = this.pending.take(token);
    return (
      shown !== null &&
      shown.redirect === request.redirect &&
      shown.state === request.state &&
      shown.user === request.user
    );
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

// Only back to ourselves, to a loopback development server, or to a configured origin:
// the page must not become an open redirect.
export function isAllowedRedirect(redirect: string, ownOrigin: string, extraOrigins: readonly string[]): boolean {
  if (redirect.length === 0 || redirect.length > 2048) return false;
  if (redirect.startsWith('/')) return !redirect.startsWith('//') && !redirect.startsWith('/\\');
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username || url.password) return false;
  return url.origin === ownOrigin || loopbackHosts.has(url.hostname) || extraOrigins.includes(url.origin);
}

export function parseWxRequest(
  params: URLSearchParams,
  ownOrigin: string,
  extraOrigins: readonly string[],
): WxRequest | string {
  const redirect = params.get('redirect') ?? '';
  const state = params.get('state') ?? '';
  const user = params.get('user') || 'demo';
  if (!isAllowedRedirect(redirect, ownOrigin, extraOrigins)) return 'redirect 不是允许的地址';
  if (!statePattern.test(state)) return 'state 不合法';
  if (!wxUserPattern.test(user)) return 'user 只能由字母、数字、_ 和 - 组成（最多 32 个）';
  return { redirect, state, user };
}

export function redirectTarget(request: WxRequest, decision: WxDecision, code: string | null): string {
  const relative = request.redirect.startsWith('/');
  const url = new URL(request.redirect, 'http://placeholder.invalid');
  url.searchParams.set('errCode', errCodes[decision]);
  if (decision !== 'grant') url.searchParams.set('errStr', errTexts[decision]);
  if (code) url.searchParams.set('code', code);
  url.searchParams.set('state', request.state);
  return relative ? `${url.pathname}${url.search}${url.hash}` : url.toString();
}

export function consentPage(request: WxRequest, token: string): string {
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信授权（模拟）</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#ededed;color:#222}
main{max-width:420px;margin:0 auto;padding:32px 20px;text-align:center}
.logo{width:64px;height:64px;border-radius:14px;background:linear-gradient(135deg,#FF844b,#8A78F0);margin:16px auto}
.card{background:#fff;border-radius:12px;padding:20px;margin:20px 0;text-align:left;line-height:1.7}
.note{color:#808080;font-size:13px}
button{display:block;width:100%;margin:12px 0;padding:12px;border:0;border-radius:8px;font-size:17px}
.grant{background:#07c160;color:#fff}.cancel{background:#fff;color:#222}.deny{background:#fff;color:#e64c3a}
</style></head>
<body><main>
<div class="logo" aria-hidden="true"></div>
<h1 style="font-size:20px">莫拉薇 申请使用</h1>
<div class="card">你的微信昵称和头像<br><span class="note">模拟微信用户：${escapeHtml(request.user)}</span></div>
<p class="note">这是本地开发服务器的模拟授权页，并不连接微信。</p>
<form method="post" action="/dev/wx/authorize">
${hidden('redirect', request.redirect)}${hidden('state', request.state)}${hidden('user', request.user)}${hidden('token', token)}
<button class="grant" name="action" value="grant" data-testid="wx.authorize.grant">同意</button>
<button class="cancel" name="action" value="cancel" data-testid="wx.authorize.cancel">取消</button>
<button class="deny" name="action" value="deny" data-testid="wx.authorize.deny">拒绝</button>
</form>
</main></body></html>`;
}
