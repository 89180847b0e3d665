import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isLoopbackHost } from '../ai/http';
import type { Db } from '../db/database';
import type { LimitSettings } from '../limits/settings';
import { createApi } from './api';
import { apiRoutes } from './apiRoutes';
import { capConnections, connectionsCheckingInterval } from './connections';
import { Cors } from './cors';
import { createDispatch, requestListener } from './dispatch';
import { requestOrigin } from './http';
import { defaultPort, type BackendOptions } from './options';
import { createPages } from './pages';
import { addressOf, createQuotas } from './quotas';
import { createServices, maintain as maintainServices } from './services';
import { createWxConsent } from './wxConsent';

export { defaultAiTimeoutMs, defaultPort, type BackendOptions } from './options';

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

// Builds the services, wires the handlers to them and listens; the parts live in files named for them.
export async function createBackend(options: BackendOptions): Promise<Backend> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const services = createServices(options, now);
  const { db, limits, sessions, accounts } = services;
  const listenHost = options.host ?? '127.0.0.1';
  const allowedHosts = new Set((options.allowedHosts ?? []).map((h) => h.toLowerCase()));
  if (options.publicUrl) allowedHosts.add(new URL(options.publicUrl).hostname.toLowerCase());
  let port = options.port ?? defaultPort;
  // Reads the port late: with port 0 it is known only once the server listens.
  const originOf = (req: IncomingMessage) => requestOrigin(req, options.publicUrl, port);

  const cors = new Cors(options.corsOrigins ?? []);
  const dispatch = createDispatch({
    allowedHosts,
    cors,
    api: createApi({
      routes: apiRoutes(services, createQuotas(services, now), options, now, log),
      sessions,
      cors,
      bodyLimit: options.bodyLimitBytes ?? 64 * 1024,
      originOf,
      log,
    }),
    upload: {
      signer: services.signer,
      objects: services.objects,
      now,
      uploads: services.uploads,
      accountExists: (uid) => accounts.find(uid) !== null,
      stored: services.stored,
    },
    wxConsent: createWxConsent({
      listenHost,
      served: isLoopbackHost(listenHost),
      wxCodes: services.wxCodes,
      wxForms: services.wxForms,
      redirectOrigins: options.wxRedirectOrigins ?? [],
      originOf,
      addressOf,
    }),
    pages: createPages(services),
    web: services.web,
  });

  const server = createServer(
    { connectionsCheckingInterval: connectionsCheckingInterval(limits) },
    requestListener(dispatch, limits, log),
  );
  capConnections(server, limits);

  const maintain = () => maintainServices(services);
  await maintain();
  const purge = setInterval(
    () => void maintain().catch((err: unknown) => log(`maintenance failed: ${String(err)}`)),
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
