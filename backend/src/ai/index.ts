// Chooses the AI and weather providers from the environment.
//
// AI: offline (the default) unless MORAVELLE_AI_BASE_URL is set; then MORAVELLE_AI_MODEL is required,
// MORAVELLE_AI_KEY is sent as a Bearer token when set, MORAVELLE_AI_TIMEOUT_MS bounds each call (default 50 s, at most 55 s: the app waits 60 s)
// and MORAVELLE_AI_JSON_MODE=0 leaves out response_format for servers that reject it.
// Weather: none unless MORAVELLE_WEATHER_URL is set, a template with {lat} and {lon};
// MORAVELLE_WEATHER_TIMEOUT_MS bounds each call (default 5 s).
import { AiConfigError } from './errors';
import { isLoopbackHost } from './http';
import { OfflineAiProvider } from './offline';
import { DEFAULT_AI_TIMEOUT_MS, OpenAiCompatibleProvider } from './openai';
import type { AiProvider, WeatherProvider } from './types';
import { NoWeather, UrlWeatherProvider } from './weather';

export { AiConfigError, AiProviderError, ImageInputError } from './errors';
export { OfflineAiProvider } from './offline';
export { OpenAiCompatibleProvider } from './openai';
export { NoWeather, UrlWeatherProvider } from './weather';
export type * from './types';

function httpUrl(value: string, variable: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new AiConfigError(`${variable} is not a URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new AiConfigError(`${variable} must be http(s)`);
  return url;
}

function timeout(env: NodeJS.ProcessEnv, variable: string, fallback: number, max = 600_000): number {
  const raw = env[variable]?.trim();
  if (!raw) return fallback;
  const ms = Number(raw);
  if (!Number.isInteger(ms) || ms < 100 || ms > max) throw new AiConfigError(`${variable} must be 100..${max} ms`);
  return ms;
}

export function createAiProvider(env: NodeJS.ProcessEnv): AiProvider {
  const baseUrl = env.MORAVELLE_AI_BASE_URL?.trim();
  if (!baseUrl) return new OfflineAiProvider();
  const url = httpUrl(baseUrl, 'MORAVELLE_AI_BASE_URL');
  const model = env.MORAVELLE_AI_MODEL?.trim();
  if (!model) throw new AiConfigError('MORAVELLE_AI_MODEL is required when MORAVELLE_AI_BASE_URL is set');
  const apiKey = env.MORAVELLE_AI_KEY?.trim() || undefined;
  // The key would cross the network in the clear.
  if (apiKey && url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new AiConfigError('MORAVELLE_AI_BASE_URL must be https when MORAVELLE_AI_KEY is set (http only on loopback)');
  }
  const jsonMode = !['0', 'false', 'off', 'no'].includes((env.MORAVELLE_AI_JSON_MODE ?? '').trim().toLowerCase());
  return new OpenAiCompatibleProvider({
    baseUrl,
    apiKey,
    model,
    timeoutMs: timeout(env, 'MORAVELLE_AI_TIMEOUT_MS', DEFAULT_AI_TIMEOUT_MS, 55_000),
    jsonMode,
  });
}

export function createWeatherProvider(env: NodeJS.ProcessEnv): WeatherProvider {
  const template = env.MORAVELLE_WEATHER_URL?.trim();
  if (!template) return new NoWeather();
  if (!template.includes('{lat}') || !template.includes('{lon}')) {
    throw new AiConfigError('MORAVELLE_WEATHER_URL must contain {lat} and {lon}');
  }
  // The user's position (and any key in the template) would cross the network in the clear.
  const url = httpUrl(template.replaceAll('{lat}', '0').replaceAll('{lon}', '0'), 'MORAVELLE_WEATHER_URL');
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new AiConfigError('MORAVELLE_WEATHER_URL must be https (http only on loopback)');
  }
  return new UrlWeatherProvider({
    urlTemplate: template,
    timeoutMs: timeout(env, 'MORAVELLE_WEATHER_TIMEOUT_MS', 5000),
  });
}
