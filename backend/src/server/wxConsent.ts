import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  consentPage,
  parseWxRequest,
  redirectTarget,
  type WxCodes,
  type WxDecision,
  type WxFormTokens,
} from '../wx/simulator';
import { readBody, sendHtml, sendText } from './http';

// The simulated WeChat consent page: GET shows it with a one-time form token, POST takes the user's decision
// and sends the browser back with a code. Served only while the backend listens on loopback.

export interface WxConsentDeps {
  listenHost: string;
  served: boolean;
  wxCodes: WxCodes;
  wxForms: WxFormTokens;
  redirectOrigins: readonly string[];
  originOf: (req: IncomingMessage) => string;
  addressOf: (req: IncomingMessage) => string;
}

export type WxConsentHandler = (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => Promise<void>;

export function createWxConsent(deps: WxConsentDeps): WxConsentHandler {
  const { listenHost, served, wxCodes, wxForms, redirectOrigins, originOf, addressOf } = deps;
  return async (req, res, query) => {
    if (!served) {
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
      const parsed = parseWxRequest(query, own, redirectOrigins);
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
    const parsed = parseWxRequest(form, own, redirectOrigins);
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
  };
}
