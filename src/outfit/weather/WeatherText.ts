import type { Position, RatingResult } from '@/server/ServerApi';

/** The weather sentence of an outfit answer, for the position the request carried (none when none was obtained). */
export function buildTemperatureResultWithError(
  result: Pick<RatingResult, 'temperature' | 'rain'> | null | undefined,
  position: Position | null | undefined,
): string {
  const temperature = result?.temperature;
  if (typeof temperature === 'number' && temperature !== 0) {
    return `气温${temperature}度，${result?.rain === true ? '可能下雨' : '不下雨'}`;
  }
  if (position) return '无法获取天气信息。';
  return '请开启位置权限，结合天气，穿搭建议更精准！';
}

export const WeatherText = { buildTemperatureResultWithError };
