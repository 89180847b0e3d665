/*
 * Routes a request by its path to the part that answers it, inside a layer that logs and catches
 * failures. requestListener is that layer and calls the function made by createDispatch, which
 * checks the host and the form of the address and then tries its branches in a fixed order, with
 * the web app last. The order matters, since the first branch to match ends the search. The
 * handlers write the response themselves; the pages handler also reports whether it did, so that
 * the search can go on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { LimitSettings } from '../limits/settings';
import { handleUpload, type UploadDeps } from '../storage/upload';
import { looksLikeFile, type WebRoot } from '../web/staticFiles';
import { describeError, type ApiHandler } from './api';
import type { Cors } from './cors';
import { failure } from './envelope';
import { applyBaseHeaders, enforceBodyRate, hostAllowed, sendHtml, sendJson, sendText } from './http';
import type { PagesHandler } from './pages';
import type { WxConsentHandler } from './wxConsent';

// Which part of the backend answers a request: the API, uploads, the WeChat page, our own pages, or the web app.

export interface DispatchDeps {
  allowedHosts: ReadonlySet<string>;
  cors: Cors;
  api: ApiHandler;
  upload: UploadDeps;
  wxConsent: WxConsentHandler;
  pages: PagesHandler;
  web: WebRoot;
}

export type Dispatch = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/**
 * Unknown paths under these get a 404 and never fall through to the web app's index page.
 */
const reservedPrefixes = ['/files/', '/goods/', '/links/', '/dev/', '/oss/'];

const notBuiltPage =
  '<!doctype html><meta charset="utf-8"><title>莫拉薇</title><p>网页版尚未构建：请在项目根目录运行 npm start（或 npx expo export --platform web）。</p>';

export function createDispatch({ allowedHosts, cors, api, upload, wxConsent, pages, web }: DispatchDeps): Dispatch {
  return async (req, res) => {
    // A name that merely resolves to us (DNS rebinding) must not reach the API or end up in our addresses.
    if (!hostAllowed(req.headers.host, allowedHosts)) {
      req.resume();
      return sendText(res, 421, 'unknown host name; allow it with MORAVELLE_HOSTS', { Connection: 'close' });
    }
    const rawUrl = req.url ?? '/';
    // HTTP also allows a full URL or * as the request target; only plain paths are dispatched.
    if (!rawUrl.startsWith('/')) {
      req.resume();
      return sendText(res, 400, 'bad request');
    }
    // Split by hand, so the path stays as it was sent, with no dot segments resolved and no
    // escapes decoded. Only the first question mark counts: /a?b=1?c gives /a and b=1?c.
    const queryAt = rawUrl.indexOf('?');
    const pathname = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const query = new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1));

    // The slash in the prefix keeps a path such as /apix out. The API sees every method, since it
    // answers OPTIONS and refusals itself.
    if (pathname === '/api' || pathname.startsWith('/api/')) return api(req, res, pathname);
    if (pathname === '/oss/upload') {
      if (req.method === 'OPTIONS') return cors.preflight(req, res);
      if (req.method !== 'POST') {
        req.resume();
        return sendText(res, 405, 'method not allowed', { Allow: 'POST' });
      }
      cors.allow(req, res);
      return handleUpload(req, res, upload);
    }
    if (pathname === '/dev/wx/authorize') return wxConsent(req, res, query);

    // Must stay below the branches above, which accept other methods; from here on there is only
    // reading.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      req.resume();
      return sendText(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    }
    if (await pages(req, res, pathname)) return;
    if (reservedPrefixes.some((prefix) => pathname.startsWith(prefix))) return sendText(res, 404, 'not found');

    const file = web.resolve(pathname);
    if (file) return web.send(res, file, req.method === 'HEAD', String(req.headers['accept-encoding'] ?? ''));
    // A missing script or picture has to be a 404. Other unknown paths get the index page, so that
    // addresses inside the web app can be opened directly.
    if (looksLikeFile(pathname)) return sendText(res, 404, 'not found');
    const index = web.indexFile();
    if (index) return web.send(res, index, req.method === 'HEAD', String(req.headers['accept-encoding'] ?? ''));
    // Reached only when there is no index page to send.
    sendHtml(res, 503, notBuiltPage);
  };
}

// Every request: the base headers, the minimum body rate, one access line when it ends, and a SystemError
// (or a cut connection) for whatever a handler throws.
export function requestListener(dispatch: Dispatch, limits: LimitSettings, log: (line: string) => void) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = performance.now();
    enforceBodyRate(req, limits.minBodyBytesPerSecond, limits.rateWindowMs);
    const rawUrl = req.url ?? '/';
    const pathname = rawUrl.split('?')[0];
    let logged = false;
    // 'close' comes after a finished answer and after a broken connection alike, so both get their
    // access line.
    res.on('close', () => {
      if (logged) return;
      logged = true;
      // 0 marks a connection that ended before any header went out; statusCode starts as 200 and
      // would look like success.
      const status = res.writableFinished || res.headersSent ? res.statusCode : 0;
      log(`${req.method} ${pathname} ${status} ${Math.round(performance.now() - started)}ms`);
    });
    applyBaseHeaders(res);
    // The dispatcher is async, so even an error thrown before its first await arrives here as a
    // rejection.
    dispatch(req, res).catch((err: unknown) => {
      log(`${pathname} failed: ${describeError(err)}`);
      // Once the headers are out the status cannot change, and cutting the connection shows the
      // client that the answer is incomplete.
      if (!res.headersSent) sendJson(res, 500, failure('SystemError'));
      else res.destroy();
    });
  };
}
