// Every quota, rate and cap of the backend, with its default. Each can be set from the environment (the
// variable named beside it) or, in tests, through `createBackend({ limits })`.

export interface LimitSettings {
  // Bytes one account may keep in the object store, and uploads it may start in 24 hours.
  uploadQuotaBytes: number;
  uploadsPerDay: number;
  // An upload no AI request named goes after this long; one that was named, this long after the last request.
  unusedObjectMs: number;
  usedObjectMs: number;
  // Uploads are refused while the data folder's disk has less free than this.
  minFreeDiskBytes: number;
  // Files being received at once, per client address and in all.
  uploadsAtOncePerAddress: number;
  uploadsAtOnce: number;
  // New accounts (password or WeChat) one client address may create in an hour.
  signUpsPerAddressPerHour: number;
  // AI analyses: running at once, waiting, per account and per address (running and waiting together).
  aiRunning: number;
  aiWaiting: number;
  aiPerAccount: number;
  aiPerAddress: number;
  // Accounts younger than this are new: they may not take the reserved running places nor more than half
  // of the waiting ones.
  aiNewAccountMs: number;
  aiReservedRunning: number;
  // A request body must arrive at this many bytes a second, averaged over each window; headers within the
  // header limit (16 KB) within headersTimeoutMs.
  minBodyBytesPerSecond: number;
  rateWindowMs: number;
  headersTimeoutMs: number;
  // Idle keep-alive connections close after this long.
  keepAliveMs: number;
  // Open connections in all (never more than the open-file limit leaves room for) and per client address.
  maxConnections: number;
  maxConnectionsPerAddress: number;
  // Pending tokens of the simulated WeChat page per client address and in all.
  wxPendingPerAddress: number;
  wxPending: number;
  // Feedback per client address and per account in an hour; likes per account in an hour.
  feedbackPerAddressPerHour: number;
  feedbackPerAccountPerHour: number;
  likesPerAccountPerHour: number;
  // Live sessions per account; a new sign-in ends the oldest beyond this.
  sessionsPerAccount: number;
  // Addresses an account signed in from are known for this long (they skip the name-wide throttle).
  knownAddressMs: number;
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const mb = 1024 * 1024;

export const defaultLimits: LimitSettings = {
  uploadQuotaBytes: 50 * mb,
  uploadsPerDay: 200,
  unusedObjectMs: hour,
  usedObjectMs: day,
  minFreeDiskBytes: 1024 * mb,
  uploadsAtOncePerAddress: 4,
  uploadsAtOnce: 256,
  signUpsPerAddressPerHour: 20,
  aiRunning: 3,
  aiWaiting: 48,
  aiPerAccount: 2,
  aiPerAddress: 6,
  aiNewAccountMs: day,
  aiReservedRunning: 1,
  minBodyBytesPerSecond: 1024,
  rateWindowMs: 10_000,
  headersTimeoutMs: 10_000,
  keepAliveMs: 5_000,
  maxConnections: 4096,
  maxConnectionsPerAddress: 256,
  wxPendingPerAddress: 20,
  wxPending: 1000,
  feedbackPerAddressPerHour: 20,
  feedbackPerAccountPerHour: 10,
  likesPerAccountPerHour: 240,
  sessionsPerAccount: 5,
  knownAddressMs: 90 * day,
};

// Environment variable, the setting, and the unit the variable is written in.
export const limitVariables: [string, keyof LimitSettings, number][] = [
  ['MORAVELLE_UPLOAD_QUOTA_MB', 'uploadQuotaBytes', mb],
  ['MORAVELLE_UPLOADS_PER_DAY', 'uploadsPerDay', 1],
  ['MORAVELLE_UNUSED_OBJECT_MINUTES', 'unusedObjectMs', minute],
  ['MORAVELLE_USED_OBJECT_HOURS', 'usedObjectMs', hour],
  ['MORAVELLE_MIN_FREE_DISK_MB', 'minFreeDiskBytes', mb],
  ['MORAVELLE_UPLOADS_AT_ONCE_PER_ADDRESS', 'uploadsAtOncePerAddress', 1],
  ['MORAVELLE_UPLOADS_AT_ONCE', 'uploadsAtOnce', 1],
  ['MORAVELLE_SIGNUPS_PER_ADDRESS_HOUR', 'signUpsPerAddressPerHour', 1],
  ['MORAVELLE_AI_RUNNING', 'aiRunning', 1],
  ['MORAVELLE_AI_WAITING', 'aiWaiting', 1],
  ['MORAVELLE_AI_PER_ACCOUNT', 'aiPerAccount', 1],
  ['MORAVELLE_AI_PER_ADDRESS', 'aiPerAddress', 1],
  ['MORAVELLE_AI_NEW_ACCOUNT_HOURS', 'aiNewAccountMs', hour],
  ['MORAVELLE_AI_RESERVED', 'aiReservedRunning', 1],
  ['MORAVELLE_MIN_BODY_BYTES_PER_SECOND', 'minBodyBytesPerSecond', 1],
  ['MORAVELLE_RATE_WINDOW_MS', 'rateWindowMs', 1],
  ['MORAVELLE_HEADERS_TIMEOUT_MS', 'headersTimeoutMs', 1],
  ['MORAVELLE_KEEP_ALIVE_MS', 'keepAliveMs', 1],
  ['MORAVELLE_MAX_CONNECTIONS', 'maxConnections', 1],
  ['MORAVELLE_MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress', 1],
  ['MORAVELLE_WX_PENDING_PER_ADDRESS', 'wxPendingPerAddress', 1],
  ['MORAVELLE_WX_PENDING', 'wxPending', 1],
  ['MORAVELLE_FEEDBACK_PER_ADDRESS_HOUR', 'feedbackPerAddressPerHour', 1],
  ['MORAVELLE_FEEDBACK_PER_ACCOUNT_HOUR', 'feedbackPerAccountPerHour', 1],
  ['MORAVELLE_LIKES_PER_ACCOUNT_HOUR', 'likesPerAccountPerHour', 1],
  ['MORAVELLE_SESSIONS_PER_ACCOUNT', 'sessionsPerAccount', 1],
  ['MORAVELLE_KNOWN_ADDRESS_DAYS', 'knownAddressMs', day],
];

// Settings given in the environment; a value that is not a positive number is an error naming its variable.
export function limitsFromEnv(env: NodeJS.ProcessEnv, fail: (message: string) => Error): Partial<LimitSettings> {
  const limits: Partial<LimitSettings> = {};
  for (const [name, key, unit] of limitVariables) {
    const text = env[name]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) throw fail(`${name} must be a positive number`);
    limits[key] = Math.round(value * unit);
  }
  return limits;
}
