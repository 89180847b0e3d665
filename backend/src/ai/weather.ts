// Weather for the outfit features. Offline there is none (null: the app then says it has no weather).
// A configured provider GETs a URL template with {lat} and {lon} and reads either a flat answer
// {"temperature": 18, "rain": true} or an Open-Meteo style {"current": {"temperature_2m": 18.2, "precipitation": 0.4}}.
import { AiProviderError } from './errors';
import { fetchText } from './http';
import type { Weather, WeatherProvider } from './types';

export class NoWeather implements WeatherProvider {
  async current(): Promise<Weather | null> {
    return null;
  }
}

export interface UrlWeatherConfig {
  urlTemplate: string;
  timeoutMs?: number;
}

// WMO weather codes of drizzle, rain, showers and thunderstorms.
const RAIN_CODES = (code: number) => (code >= 51 && code <= 67) || (code >= 80 && code <= 82) || code >= 95;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function readWeather(body: unknown): Weather | null {
  if (typeof body !== 'object' || body === null) return null;
  const flat = body as Record<string, unknown>;
  const flatT = num(flat.temperature);
  if (flatT !== null) return { temperature: Math.round(flatT), rain: flat.rain === true };
  const current = flat.current;
  if (typeof current !== 'object' || current === null) return null;
  const c = current as Record<string, unknown>;
  const t = num(c.temperature_2m) ?? num(c.temperature);
  if (t === null) return null;
  const wet = (num(c.precipitation) ?? 0) > 0 || (num(c.rain) ?? 0) > 0 || (num(c.showers) ?? 0) > 0;
  const code = num(c.weather_code) ?? num(c.weathercode);
  return { temperature: Math.round(t), rain: wet || (code !== null && RAIN_CODES(code)) };
}

export class UrlWeatherProvider implements WeatherProvider {
  readonly #template: string;
  readonly #timeoutMs: number;

  constructor(config: UrlWeatherConfig) {
    this.#template = config.urlTemplate;
    this.#timeoutMs = config.timeoutMs ?? 5000;
  }

  // A weather service that fails only costs the weather: the rating goes on without it.
  async current(latitude: number, longitude: number): Promise<Weather | null> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
    const url = this.#template.replaceAll('{lat}', latitude.toFixed(4)).replaceAll('{lon}', longitude.toFixed(4));
    try {
      const { status, text } = await fetchText(
        '天气服务',
        url,
        { headers: { accept: 'application/json' } },
        this.#timeoutMs,
      );
      if (status < 200 || status >= 300) throw new AiProviderError(`天气服务返回 HTTP ${status}`);
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new AiProviderError('天气服务的回答不是 JSON');
      }
      const weather = readWeather(body);
      if (!weather) throw new AiProviderError('天气服务的回答里没有气温');
      return weather;
    } catch (err) {
      // The URL may carry the service key: only the reason is logged.
      console.error(`[weather] 天气查询失败: ${err instanceof Error ? err.message : String(err)}`);
      return null;
    }
  }
}
