import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import { Accounts } from '../account/accounts';
import { Sessions } from '../account/sessions';
import { LoginThrottle } from '../account/throttle';
import { UpdateSettings } from '../app/update';
import { openDatabase, type Db } from '../db/database';
import { GoodsPictures } from '../goods/pictures';
import { SqliteCounters, type CounterStore } from '../limits/counters';
import { FairShare } from '../limits/fairShare';
import { defaultLimits, type LimitSettings } from '../limits/settings';
import { Avatars } from '../pages/avatars';
import { ObjectStore } from '../storage/objects';
import { PolicySigner } from '../storage/policy';
import { StoredObjects } from '../storage/quota';
import { WebRoot } from '../web/staticFiles';
import { WxCodes, WxFormTokens } from '../wx/simulator';
import { Limiter } from './limiter';
import type { BackendOptions } from './options';

// Everything the backend keeps between requests, built once from its options.

export interface Services {
  db: Db;
  limits: LimitSettings;
  counters: CounterStore;
  sessions: Sessions;
  accounts: Accounts;
  objects: ObjectStore;
  stored: StoredObjects;
  avatars: Avatars;
  signer: PolicySigner;
  wxCodes: WxCodes;
  wxForms: WxFormTokens;
  throttle: LoginThrottle;
  // Places for AI analyses, shared fairly between accounts and addresses.
  analyses: FairShare;
  // Files being received at once.
  uploads: Limiter;
  updates: UpdateSettings;
  pictures: GoodsPictures;
  web: WebRoot;
}

const day = 24 * 60 * 60 * 1000;

// Password hashes and token digests live here: only the owner may look in, also into a folder made earlier.
function openPrivateDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const dbFile = path.join(dataDir, 'moravelle-backend.db');
  // SQLite gives its -wal and -shm files the database file's mode, so that mode is set before it opens.
  closeSync(openSync(dbFile, 'a', 0o600));
  chmodSync(dbFile, 0o600);
  for (const side of ['-wal', '-shm']) if (existsSync(dbFile + side)) chmodSync(dbFile + side, 0o600);
  return openDatabase(dbFile);
}

export function createServices(options: BackendOptions, now: () => number): Services {
  const db = openPrivateDatabase(options.dataDir);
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
  const pendingLimits = { perClient: limits.wxPendingPerAddress, total: limits.wxPending };
  return {
    db,
    limits,
    counters,
    sessions,
    accounts,
    objects,
    stored,
    avatars: new Avatars(options.dataDir, (uid) => accounts.find(uid) !== null),
    signer: new PolicySigner(options.secret),
    wxCodes: new WxCodes(now, pendingLimits),
    wxForms: new WxFormTokens(now, pendingLimits),
    throttle: new LoginThrottle(counters, limits.knownAddressMs, options.signInRules),
    analyses: new FairShare({
      running: limits.aiRunning,
      waiting: limits.aiWaiting,
      perAccount: limits.aiPerAccount,
      perAddress: limits.aiPerAddress,
      reservedRunning: limits.aiReservedRunning,
    }),
    uploads: new Limiter({
      running: limits.uploadsAtOnce,
      waiting: 0,
      perKey: limits.uploadsAtOncePerAddress,
    }),
    updates: new UpdateSettings(options.updateFile ?? path.join(options.dataDir, 'update.json')),
    pictures: new GoodsPictures(),
    web: new WebRoot(options.webRoot ?? path.join(process.cwd(), 'dist')),
  };
}

// The periodic clean-up: expired sessions and counters, objects whose time is over.
export async function maintain(services: Services): Promise<void> {
  services.sessions.purgeExpired();
  await services.counters.purge();
  services.stored.sweep();
}
