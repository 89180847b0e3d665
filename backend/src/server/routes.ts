import type { IncomingMessage } from 'node:http';
import type { Body } from './fields';

// One API endpoint: its path, whether it needs a signed-in caller, and what it answers.

export type Auth = 'none' | 'optional' | 'required';

export interface ApiCall {
  body: Body;
  req: IncomingMessage;
  // The origin the caller reached us by, for addresses in the answer.
  origin: string;
  // The caller's token as sent, and the account behind it when it is live.
  token: string | undefined;
  uid: string | undefined;
}

export interface Route {
  path: string;
  auth: Auth;
  handle(call: ApiCall): unknown;
}

export function requireUid(call: ApiCall): string {
  // The dispatcher answers NotLogin before a 'required' route runs; this narrows the type.
  if (!call.uid) throw new Error('route declared required auth but ran without a caller');
  return call.uid;
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}
