/*
 * Turns an HTTP request into a call of one route and the outcome into an envelope. Path, method
 * and content type are checked before any of the body is read; then come the size limit, the JSON
 * shape and the token, and the route's handler runs last. The returned handler keeps no state of
 * its own between requests.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sessions } from '../account/sessions';
import type { Cors } from './cors';
import { ApiError, failure, success, type Envelope } from './envelope';
import type { Body } from './fields';
import { readBody, sendJson } from './http';
import { header, type Route } from './routes';

// The API: JSON bodies POSTed to a route's path, answered with an envelope. Refusals of the request itself
// carry an HTTP status; everything a route decides is a 200 with the envelope's code.

export interface ApiDeps {
  routes: Map<string, Route>;
  sessions: Sessions;
  cors: Cors;
  bodyLimit: number;
  originOf: (req: IncomingMessage) => string;
  log: (line: string) => void;
}

export type ApiHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<void>;

export function describeError(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function createApi({ routes, sessions, cors, bodyLimit, originOf, log }: ApiDeps): ApiHandler {
  return async (req, res, pathname) => {
    if (req.method === 'OPTIONS') return cors.preflight(req, res);
    // Set ahead of every answer below, so that a listed browser origin can read refusals as well
    // as results.
    cors.allow(req, res);
    const route = routes.get(pathname);
    if (!route) {
      // Discards the unread body, so that it does not hold up the connection.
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
      // Only an oversized body is answered, and its connection is closed afterwards; for other
      // reasons the handler ends without writing anything.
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
    // JSON.parse also accepts bare numbers, strings, null and arrays, and typeof gives 'object'
    // for the last two.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return sendJson(res, 200, failure('ParameterError'));

    const token = header(req, 'User-Access-Token')?.trim() || undefined;
    // With auth 'none' a token is not even verified. Where login is optional, a bad token just
    // leaves uid undefined.
    const uid = route.auth === 'none' ? undefined : sessions.verify(token)?.uid;
    if (route.auth === 'required' && !uid) return sendJson(res, 200, failure('NotLogin'));

    let answer: Envelope;
    try {
      answer = success(await route.handle({ body: body as Body, req, origin: originOf(req), token, uid }));
    } catch (err) {
      if (err instanceof ApiError) {
        answer = failure(err.code, err.reason);
      } else {
        log(`${pathname} failed: ${describeError(err)}`);
        answer = failure('SystemError');
      }
    }
    // The client may have gone while the route was working.
    if (!res.destroyed) sendJson(res, 200, answer);
  };
}
