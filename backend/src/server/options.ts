import type { SignInRules } from '../account/throttle';
import type { AiProvider, WeatherProvider } from '../ai/types';
import type { CounterStore } from '../limits/counters';
import type { LimitSettings } from '../limits/settings';
import type { EstimateByName } from '../moravelle/routes';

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

export const defaultPort = 8686;
export const defaultAiTimeoutMs = 50_000;
