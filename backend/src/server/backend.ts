import { chmodSync, closeSync, createReadStream, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Accounts, uidPattern } from '../account/accounts';
import { accountRoutes } from '../account/routes';
import { Sessions } from '../account/sessions';
import { LoginThrottle, type SignInRules } from '../account/throttle';
import type { AiProvider, WeatherProvider } from '../ai/types';
import { appRoutes } from '../app/routes';
import { UpdateSettings, packageNamePattern } from '../app/update';
import { openDatabase, type Db } from '../db/database';
import { feedbackRoutes } from '../feedback/routes';
import { findItem } from '../goods/catalogue';
import { GoodsPictures } from '../goods/pictures';
import { goodsRoutes } from '../goods/routes';
import { itemPage } from '../goods/itemPage';
import { moravelleRoutes, type EstimateByName } from '../moravelle/routes';
import { agreementHtml, landingHtml, privacyHtml, universalLinkHtml } from '../pages/documents';
import { coverPng } from '../pages/images';
import { Avatars } from '../pages/avatars';
import { clientKey, SqliteCounters, takeFromWindow, type CounterStore } from '../limits/counters';
import { FairShare } from '../limits/fairShare';
import { defaultLimits, type LimitSettings } from '../limits/settings';
import { ObjectStore } from '../storage/objects';
import { PolicySigner } from '../storage/policy';
import { StoredObjects } from '../storage/quota';
import { handleUpload } from '../storage/upload';
import { WebRoot, looksLikeFile } from '../web/staticFiles';
import { isLoopbackHost } from '../ai/http';
import { WxCodes, WxFormTokens, consentPage, parseWxRequest, redirectTarget, type WxDecision } from '../wx/simulator';
import { ApiError, failure, success, type Envelope } from './envelope';
import type { Body } from './fields';
import {
  applyBaseHeaders,
  connectionCap,
  enforceBodyRate,
  hostAllowed,
  openFileLimit,
  readBody,
  requestOrigin,
  sendBytes,
  sendHtml,
  sendJson,
  sendText,
} from './http';
import { Limiter } from './limiter';
import { header, type Route } from './routes';

export interface BackendOptions {
  dataDir: string;
  // 0 picks a free port (tests).
  port?: number;
  host?: string;
  // Signs upload policies. Never logged.
  secret: string;
  ai: AiProvider;
  weather: WeatherProvider;
  estimateByName: EstimateByName;
  // The exported web app (dist/); without one, app paths answer 503.
  webRoot?: string;
  // Overrides the origin derived from the Host header in addresses we hand out.
  publicUrl?: string;
  updateFile?: string;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  now?: () => number;
  log?: (line: string) => void;
  // Browser origins other than our own that may call the API (e.g. a separate dev server).
  corsOrigins?: string[];
  // Origins besides our own and loopback that the simulated WeChat page may send users back to.
  wxRedirectOrigins?: string[];
  bodyLimitBytes?: number;
  // Ends well before the app's own limit on an AI answer (60 s), so the user hears SystemError, not a network error.
  aiTimeoutMs?: number;
  // Quotas, rates and caps; those not given keep their defaults.
  limits?: Partial<LimitSettings>;
  signInRules?: SignInRules;
  // Where rates and throttles are counted: the database by default; a store shared by several processes.
  counters?: CounterStore;
  // Free bytes on the data folder's disk (tests); read from the file system by default.
  freeDiskBytes?: () => number;
  // Host names besides loopback and IP addresses that requests may name (the public address's is added).
  allowedHosts?: string[];
}

export interface Backend {
  readonly url: string;
  readonly port: number;
  readonly server: Server;
  readonly db: Db;
  readonly limits: LimitSettings;
  // Runs the periodic clean-up now: expired sessions and counters, objects whose time is over.
  maintain(): Promise<void>;
  close(): Promise<void>;
}

export const defaultPort = 8686;
export const defaultAiTimeoutMs = 50_000;
const day = 24 * 60 * 60 * 1000;
const hour = 60 * 60 * 1000;

const appHeaders = [
  'Content-Type',
  'User-App-Name',
  'User-App-Version',
  'User-App-Platform',
  'User-Device-Vendor',
  'User-Device-Model',
  'User-Device-OsVersion',
  'User-Access-Token',
].join(', ');

export async function createBackend(options: BackendOptions): Promise<Backend> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const bodyLimit = options.bodyLimitBytes ?? 64 * 1024;
  const corsOrigins = new Set(options.corsOrigins ?? []);
  const wxRedirectOrigins = options.wxRedirectOrigins ?? [];
  // Password hashes and token digests live here: only the owner may look in, also into a folder made earlier.
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(options.dataDir, 0o700);

  const dbFile = path.join(options.dataDir, 'moravelle-backend.db');
  // SQLite gives its -wal and -shm files the database file's mode, so that mode is set before it opens.
  closeSync(openSync(dbFile, 'a', 0o600));
  chmodSync(dbFile, 0o600);
  for (const side of ['-wal', '-shm']) if (existsSync(dbFile + side)) chmodSync(dbFile + side, 0o600);
  const db = openDatabase(dbFile);
  const limits: LimitSettings = { ...defaultLimits, ...options.limits };
  const counters = options.counters ?? new SqliteCounters(db, now);
  const sessions = new Sessions(db, {
    accessTtlMs: options.accessTokenTtlMs ?? 30 * day,
    refreshTtlMs: options.refreshTokenTtlMs ?? 90 * day,
    maxPerAccount: limits.sessionsPerAccount,
    now,
  });
  const accounts = new Accounts(db, now);
  const objects = new ObjectStore(options.dataDir);
  const stored = new StoredObjects(db, objects, counters, limits, now, options.freeDiskBytes);
  stored.adoptUnlisted();
  const avatars = new Avatars(options.dataDir, (uid) => accounts.find(uid) !== null);
  const signer = new PolicySigner(options.secret);
  const pendingLimits = { perClient: limits.wxPendingPerAddress, total: limits.wxPending };
  const wxCodes = new WxCodes(now, pendingLimits);
  const wxForms = new WxFormTokens(now, pendingLimits);
  const throttle = new LoginThrottle(counters, limits.knownAddressMs, options.signInRules);
  const analyses = new FairShare({
    running: limits.aiRunning,
    waiting: limits.aiWaiting,
    perAccount: limits.aiPerAccount,
    perAddress: limits.aiPerAddress,
    reservedRunning: limits.aiReservedRunning,
  });
  const uploads = new Limiter({
    running: limits.uploadsAtOnce,
    waiting: 0,
    perKey: limits.uploadsAtOncePerAddress,
  });
  const maxConnections = connectionCap(limits.maxConnections, openFileLimit());
  const addressOf = (req: IncomingMessage) => clientKey(req.socket.remoteAddress);
  const listenHost = options.host ?? '127.0.0.1';
  const simulationServed = isLoopbackHost(listenHost);
  const allowedHosts = new Set((options.allowedHosts ?? []).map((h) => h.toLowerCase()));
  if (options.publicUrl) allowedHosts.add(new URL(options.publicUrl).hostname.toLowerCase());
  const updates = new UpdateSettings(options.updateFile ?? path.join(options.dataDir, 'update.json'));
  const pictures = new GoodsPictures();
  const web = new WebRoot(options.webRoot ?? path.join(process.cwd(), 'dist'));
  let port = options.port ?? defaultPort;

  const routes = new Map<string, Route>();
  for (const route of [
    ...accountRoutes({
      accounts,
      sessions,
      objects,
      wxCodes,
      throttle,
      mayRegister: (address) => takeFromWindow(counters, `signup:${address}`, limits.signUpsPerAddressPerHour, hour),
      removeAvatar: (uid) => avatars.remove(uid),
    }),
    ...moravelleRoutes({
      ai: options.ai,
      weather: options.weather,
      estimateByName: options.estimateByName,
      signer,
      objects,
      db,
      now,
      aiTimeoutMs: options.aiTimeoutMs ?? defaultAiTimeoutMs,
      analyses,
      callerOf: (call) => {
        const uid = call.uid ?? '';
        const created = accounts.createdAt(uid);
        return {
          account: uid,
          address: addressOf(call.req),
          established: created !== null && now() - created >= limits.aiNewAccountMs,
        };
      },
      stored,
      likesPerHour: (uid) => takeFromWindow(counters, `likes:${uid}`, limits.likesPerAccountPerHour, hour),
      log,
    }),
    ...goodsRoutes(),
    ...feedbackRoutes(db, now, async (call) => {
      if (
        !(await takeFromWindow(
          counters,
          `feedback-address:${addressOf(call.req)}`,
          limits.feedbackPerAddressPerHour,
          hour,
        ))
      )
        return false;
      return (
        !call.uid || takeFromWindow(counters, `feedback-account:${call.uid}`, limits.feedbackPerAccountPerHour, hour)
      );
    }),
    ...appRoutes(updates, log),
  ]) {
    routes.set(route.path, route);
  }

  const originOf = (req: IncomingMessage) => requestOrigin(req, options.publicUrl, port);

  function allowCors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = header(req, 'Origin');
    if (!origin || !corsOrigins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    return true;
  }

  function preflight(req: IncomingMessage, res: ServerResponse): void {
    if (allowCors(req, res)) {
      res.setHeader('Access-Control-Allow-Methods', 'POST');
      res.setHeader('Access-Control-Allow-Headers', appHeaders);
      res.setHeader('Access-Control-Max-Age', '600');
    }
    res.writeHead(204);
    res.end();
  }

  async function api(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method === 'OPTIONS') return preflight(req, res);
    allowCors(req, res);
    const route = routes.get(pathname);
    if (!route) {
      req.resume();
      return sendJson(res, 404, failure('UnknownError'));
    }
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'POST');
      return sendJson(res, 405, failure('ParameterError'));
    }
    const contentType = (header(req, 'Content-Type') ?? '').split(';')[0].trim().toLowerCase();
    if (contentType !== 'application/json') {
      req.resume();
      return sendJson(res, 200, failure('ParameterError'));
    }
    const read = await readBody(req, bodyLimit);
    if (!read.ok) {
      if (read.reason === 'too-large' && !res.destroyed) {
        res.setHeader('Connection', 'close');
        sendJson(res, 413, failure('ParameterError'));
      }
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(read.bytes.toString('utf8'));
    } catch {
      return sendJson(res, 200, failure('ParameterError'));
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendJson(res, 200, failure('ParameterError'));

    const token = header(req, 'User-Access-Token')?.trim() || undefined;
    const uid = route.auth === 'none' ? undefined : sessions.verify(token)?.uid;
    if (route.auth === 'required' && !uid) return sendJson(res, 200, failure('NotLogin'));

    let answer: Envelope;
    try {
      answer = success(await route.handle({ body: body as Body, req, origin: originOf(req), token, uid }));
    } catch (err) {
      if (err instanceof ApiError) {
        answer = failure(err.code, err.reason);
      } else {
        log(`${pathname} failed: ${err instanceof Error ? err.message : String(err)}`);
        answer = failure('SystemError');
      }
    }
    if (!res.destroyed) sendJson(res, 200, answer);
  }

  async function wxAuthorize(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    if (!simulationServed) {
      req.resume();
      return sendText(
        res,
        403,
        `模拟微信授权页只在后端监听本机地址（127.0.0.1、::1）时提供；现在监听的是 ${listenHost}。`,
      );
    }
    const own = originOf(req);
    const client = addressOf(req);
    if (req.method === 'GET' || req.method === 'HEAD') {
      const parsed = parseWxRequest(query, own, wxRedirectOrigins);
      if (typeof parsed === 'string') return sendText(res, 400, parsed);
      const token = wxForms.issue(parsed, client);
      return sendHtml(res, 200, consentPage(parsed, token), { 'Cache-Control': 'no-store' });
    }
    if (req.method !== 'POST') {
      req.resume();
      return sendText(res, 405, 'method not allowed', { Allow: 'GET, POST' });
    }
    const read = await readBody(req, 8 * 1024);
    if (!read.ok) {
      if (!res.destroyed) sendText(res, 413, 'too large', { Connection: 'close' });
      return;
    }
    const form = new URLSearchParams(read.bytes.toString('utf8'));
    const parsed = parseWxRequest(form, own, wxRedirectOrigins);
    if (typeof parsed === 'string') return sendText(res, 400, parsed);
    const action = form.get('action');
    if (action !== 'grant' && action !== 'cancel' && action !== 'deny')
      return sendText(res, 400, 'action must be grant, cancel or deny');
    if (!wxForms.redeem(form.get('token') ?? '', parsed))
      return sendText(res, 403, '授权页已失效，请重新打开授权页', { 'Cache-Control': 'no-store' });
    const decision: WxDecision = action;
    const code = decision === 'grant' ? wxCodes.issue(parsed.user, client) : null;
    res.writeHead(303, {
      Location: redirectTarget(parsed, decision, code),
      'Cache-Control': 'no-store',
      'Content-Length': 0,
    });
    res.end();
  }

  const publicImage = { 'Cache-Control': 'public, max-age=86400', 'Access-Control-Allow-Origin': '*' };

  async function pages(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    const headOnly = req.method === 'HEAD';
    const html = (body: string) => {
      sendHtml(res, 200, body);
      return true;
    };
    switch (pathname) {
      case '/files/documents/agreement/moravelle.html':
        return html(agreementHtml);
      case '/files/documents/privacy/moravelle.html':
        return html(privacyHtml);
      case '/files/website/moravelle/':
      case '/files/website/moravelle/index.html':
        return html(landingHtml);
      case '/links/moravelle':
      case '/links/moravelle/':
        return html(universalLinkHtml);
      case '/files/images/moravelle.png':
        sendBytes(res, 200, coverPng(), 'image/png', publicImage, headOnly);
        return true;
    }
    // WeChat appends its own segments to the universal link.
    if (pathname.startsWith('/links/moravelle/')) return html(universalLinkHtml);
    let match = /^\/files\/goods\/(\d{1,6})\.png$/.exec(pathname);
    if (match) {
      const item = findItem(Number(match[1]));
      if (!item) return false;
      sendBytes(res, 200, pictures.png(item), 'image/png', publicImage, headOnly);
      return true;
    }
    match = /^\/goods\/item\/(\d{1,6})$/.exec(pathname);
    if (match) {
      const item = findItem(Number(match[1]));
      return item ? html(itemPage(item)) : false;
    }
    match = /^\/files\/avatars\/([0-9a-f]+)\.png$/.exec(pathname);
    if (match) return uidPattern.test(match[1]) && avatars.send(req, res, match[1], publicImage);
    match = /^\/files\/packages\/([^/]+)$/.exec(pathname);
    if (match) {
      let name: string;
      try {
        name = decodeURIComponent(match[1]);
      } catch {
        return false;
      }
      const file = packageNamePattern.test(name) ? updates.packagePath(name) : null;
      if (!file) return false;
      let size: number;
      try {
        size = statSync(file).size;
      } catch {
        return false;
      }
      res.writeHead(200, {
        'Content-Type': name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream',
        'Content-Length': size,
        'Content-Disposition': `attachment; filename="${name}"`,
        'Cache-Control': 'no-cache',
      });
      if (headOnly) res.end();
      else
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res);
      return true;
    }
    return false;
  }

  const reservedPrefixes = ['/files/', '/goods/', '/links/', '/dev/', '/oss/'];

  async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A name that merely resolves to us (DNS rebinding) must not reach the API or end up in our addresses.
    if (!hostAllowed(req.headers.host, allowedHosts)) {
      req.resume();
      return sendText(res, 421, 'unknown host name; allow it with MORAVELLE_HOSTS', { Connection: 'close' });
    }
    const rawUrl = req.url ?? '/';
    if (!rawUrl.startsWith('/')) {
      req.resume();
      return sendText(res, 400, 'bad request');
    }
    const queryAt = rawUrl.indexOf('?');
    const pathname = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));

    if (pathname === '/api' || pathname.startsWith('/api/')) return api(req, res, pathname);
    if (pathname === '/oss/upload') {
      if (req.method === 'OPTIONS') return preflight(req, res);
      if (req.method !== 'POST') {
        req.resume();
        return sendText(res, 405, 'method not allowed', { Allow: 'POST' });
      }
      allowCors(req, res);
      return handleUpload(req, res, {
        signer,
        objects,
        now,
        uploads,
        accountExists: (uid) => accounts.find(uid) !== null,
        stored,
      });
    }
    if (pathname === '/dev/wx/authorize') return wxAuthorize(req, res, query);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      return sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    }
    if (await pages(req, res, pathname)) return;
    if (reservedPrefixes.some((prefix) => pathname.startsWith(prefix))) return sendText(res, 404, 'not found');

    const file = web.resolve(pathname);
    if (file) return web.send(res, file, req.method === 'HEAD', String(req.headers['accept-encoding'] ?? ''));
    if (looksLikeFile(pathname)) return sendText(res, 404, 'not found');
    const index = web.indexFile();
    if (index) return web.send(res, index, req.method === 'HEAD', String(req.headers['accept-encoding'] ?? ''));
    sendHtml(
      res,
      503,
      '<!doctype html><meta charset="utf-8"><title>莫拉薇</title><p>网页版尚未构建：请在项目根目录运行 npm start（或 npx expo export --platform web）。</p>',
    );
  }

  // Timeouts are checked this often, so that a slow or silent connection goes soon after its limit.
  const checkEvery = Math.max(100, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)));
  const server = createServer({ connectionsCheckingInterval: checkEvery }, (req, res) => {
    const started = performance.now();
    enforceBodyRate(req, limits.minBodyBytesPerSecond, limits.rateWindowMs);
    const rawUrl = req.url ?? '/';
    const pathname = rawUrl.split('?')[0];
    let logged = false;
    res.on('close', () => {
      if (logged) return;
      logged = true;
      const status = res.writableFinished || res.headersSent ? res.statusCode : 0;
      log(`${req.method} ${pathname} ${status} ${Math.round(performance.now() - started)}ms`);
    });
    applyBaseHeaders(res);
    dispatch(req, res).catch((err: unknown) => {
      log(`${pathname} failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) sendJson(res, 500, failure('SystemError'));
      else res.destroy();
    });
  });
  const connections = new Map<string, number>();
  server.maxConnections = maxConnections;
  // At the cap, connections kept open between requests make room for new ones.
  let lastMadeRoom = 0;
  server.on('drop', () => {
    const at = performance.now();
    if (at - lastMadeRoom < 1000) return;
    lastMadeRoom = at;
    server.closeIdleConnections();
  });
  server.on('connection', (socket) => {
    const address = clientKey(socket.remoteAddress);
    const open = (connections.get(address) ?? 0) + 1;
    if (open > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    connections.set(address, open);
    socket.once('close', () => {
      const left = (connections.get(address) ?? 1) - 1;
      if (left > 0) connections.set(address, left);
      else connections.delete(address);
    });
  });
  server.requestTimeout = 120_000;
  server.headersTimeout = limits.headersTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveMs;

  async function maintain(): Promise<void> {
    sessions.purgeExpired();
    await counters.purge();
    stored.sweep();
  }
  await maintain();
  const purge = setInterval(
    () => maintain().catch((err: unknown) => log(`maintenance failed: ${String(err)}`)),
    5 * 60_000,
  );
  purge.unref();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, listenHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const hostForUrl = options.host && options.host !== '0.0.0.0' && options.host !== '::' ? options.host : 'localhost';

  return {
    url: `http://${hostForUrl.includes(':') ? `[${hostForUrl}]` : hostForUrl}:${port}`,
    port,
    server,
    db,
    limits,
    maintain,
    async close() {
      clearInterval(purge);
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
