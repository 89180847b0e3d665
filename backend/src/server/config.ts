import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { limitsFromEnv, type LimitSettings } from '../limits/settings';
import { defaultAiTimeoutMs, defaultPort } from './backend';

export const secretFileName = 'secret.key';

export interface EnvSettings {
  port: number;
  host: string;
  dataDir: string;
  secret: string;
  webRoot: string;
  publicUrl?: string;
  updateFile?: string;
  accessTokenTtlMs?: number;
  corsOrigins: string[];
  wxRedirectOrigins: string[];
  allowedHosts: string[];
  aiTimeoutMs: number;
  limits: Partial<LimitSettings>;
}

// The app gives up on an AI answer after 60 s; ours must end first, with room for the answer to travel.
export const maxAiTimeoutMs = 55_000;

export class ConfigError extends Error {}

// The signing secret: from the environment, else the one kept in the data folder (made on
// first start, readable only by its owner). Its value is never printed.
export function loadOrCreateSecret(dataDir: string, fromEnv: string | undefined, warn: (line: string) => void): string {
  if (fromEnv !== undefined && fromEnv !== '') {
    if (fromEnv.length < 16) throw new ConfigError('MORAVELLE_SECRET must have at least 16 characters');
    return fromEnv;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, secretFileName);
  try {
    const existing = readFileSync(file, 'utf8').trim();
    if (existing.length >= 16) {
      if ((statSync(file).mode & 0o077) !== 0) {
        chmodSync(file, 0o600);
        warn(`${file} was readable by others; its mode is now 0600`);
      }
      return existing;
    }
    throw new ConfigError(`${file} holds no usable secret; delete it to have a new one made`);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secret = randomBytes(32).toString('hex');
  // 'wx' so that two first starts at once cannot both write a different secret.
  try {
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return loadOrCreateSecret(dataDir, undefined, warn);
    throw err;
  }
  return secret;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

export function settingsFromEnv(env: NodeJS.ProcessEnv, repoRoot: string, warn: (line: string) => void): EnvSettings {
  const portText = env.MORAVELLE_PORT ?? String(defaultPort);
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    throw new ConfigError(`MORAVELLE_PORT is not a port number: ${portText}`);
  const dataDir = path.resolve(repoRoot, env.MORAVELLE_DATA_DIR || path.join('backend', 'data'));
  let accessTokenTtlMs: number | undefined;
  if (env.MORAVELLE_TOKEN_DAYS) {
    const days = Number(env.MORAVELLE_TOKEN_DAYS);
    if (!Number.isFinite(days) || days <= 0) throw new ConfigError('MORAVELLE_TOKEN_DAYS must be a positive number');
    accessTokenTtlMs = days * 24 * 60 * 60 * 1000;
  }
  let publicUrl: string | undefined;
  if (env.MORAVELLE_PUBLIC_URL) {
    let url: URL;
    try {
      url = new URL(env.MORAVELLE_PUBLIC_URL);
    } catch {
      throw new ConfigError('MORAVELLE_PUBLIC_URL is not an address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new ConfigError('MORAVELLE_PUBLIC_URL must be an http(s) address');
    publicUrl = url.origin;
  }
  let aiTimeoutMs = defaultAiTimeoutMs;
  if (env.MORAVELLE_AI_TIMEOUT_MS?.trim()) {
    aiTimeoutMs = Number(env.MORAVELLE_AI_TIMEOUT_MS);
    if (!Number.isInteger(aiTimeoutMs) || aiTimeoutMs < 100 || aiTimeoutMs > maxAiTimeoutMs)
      throw new ConfigError(`MORAVELLE_AI_TIMEOUT_MS must be 100..${maxAiTimeoutMs} ms (the app waits 60 s)`);
  }
  return {
    port,
    host: env.MORAVELLE_HOST || '127.0.0.1',
    dataDir,
    secret: loadOrCreateSecret(dataDir, env.MORAVELLE_SECRET, warn),
    webRoot: path.resolve(repoRoot, env.MORAVELLE_WEB_ROOT || 'dist'),
    publicUrl,
    updateFile: env.MORAVELLE_UPDATE_FILE ? path.resolve(repoRoot, env.MORAVELLE_UPDATE_FILE) : undefined,
    accessTokenTtlMs,
    corsOrigins: list(env.MORAVELLE_CORS_ORIGINS),
    wxRedirectOrigins: list(env.MORAVELLE_WX_REDIRECT_ORIGINS),
    allowedHosts: list(env.MORAVELLE_HOSTS),
    aiTimeoutMs,
    limits: limitsFromEnv(env, (message) => new ConfigError(message)),
  };
}
