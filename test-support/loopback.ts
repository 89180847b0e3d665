// Helpers for tests against real HTTP servers on loopback. Use with the docblock
//   @jest-environment ./test-support/loopbackEnvironment.js
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import ToastMessage from 'react-native-toast-message';
import { ServerConfig } from '@/shell/config/AppConfig';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { connectToastHost } from '@/shell/Toast';

type NodeWeb = Record<string, unknown>;

/** Puts Node's own fetch, FormData, Blob and AbortController back in place of React Native's stand-ins. */
export function installNodeFetch(): void {
  const kept = (globalThis as { __nodeWeb?: NodeWeb }).__nodeWeb;
  if (!kept) throw new Error('run this test in ./test-support/loopbackEnvironment.js');
  for (const [name, value] of Object.entries(kept)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true, enumerable: false });
  }
}

export interface Received {
  method: string;
  path: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
  text: string;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, received: Received) => void | Promise<void>;

export interface Loopback {
  url: string;
  received: Received[];
  close(): Promise<void>;
}

/** A server on 127.0.0.1 at a free port; each request is recorded whole before the handler runs. */
export async function startServer(handler: Handler): Promise<Loopback> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const body = Buffer.concat(chunks);
      const entry = {
        method: req.method ?? '',
        path: (req.url ?? '').split('?')[0],
        headers,
        body,
        text: body.toString('utf8'),
      };
      received.push(entry);
      // A handler that fails answers 500 with its error, so the test sees it rather than a hang.
      void (async () => handler(req, res, entry))().catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`test handler failed: ${String(error)}`);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on loopback where nothing listens (connection refused). */
export async function closedAddress(): Promise<string> {
  const probe = await startServer(() => undefined);
  await probe.close();
  return probe.url;
}

/** Points the request layer at `url`. Tests must never reach the default phone address. */
export function targetServer(url: string): void {
  ServerConfig.domain = url;
}

export interface Seen {
  toasts: { type: string; text: string }[];
  navigations: { name: string; params: unknown }[];
}

/** Records what the user is shown: toasts and navigation (neither has a host in these tests). */
export function watchUser(): Seen {
  const seen: Seen = { toasts: [], navigations: [] };
  connectToastHost((request) => ToastMessage.show(request));
  jest.spyOn(ToastMessage, 'show').mockImplementation((options) => {
    seen.toasts.push({ type: String(options?.type), text: String(options?.text1) });
  });
  jest.spyOn(NavigationService, 'navigate').mockImplementation((name, params) => {
    seen.navigations.push({ name, params });
  });
  return seen;
}

export const json = (res: http.ServerResponse, status: number, body: unknown) => {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(text);
};

/** Resolves when `condition` holds, checking every few milliseconds; fails after `ms`. */
export async function until(condition: () => boolean, ms = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > ms) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
