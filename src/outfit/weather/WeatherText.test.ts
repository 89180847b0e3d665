import type { RatingResult } from '@/server/ServerApi';
import { buildTemperatureResultWithError } from './WeatherText';

const here = { latitude: 31.23, longitude: 121.47 };

describe('the weather sentence of an outfit answer', () => {
  test.each<[string, RatingResult, { latitude: number; longitude: number } | null | undefined, string]>([
    ['18 degrees with rain', { temperature: 18, rain: true }, here, '气温18度，可能下雨'],
    ['23 degrees, dry', { temperature: 23, rain: false }, here, '气温23度，不下雨'],
    ['a temperature without a rain member counts as dry', { temperature: -3 }, undefined, '气温-3度，不下雨'],
    ['0 degrees, sent with a position', { temperature: 0, rain: true }, here, '无法获取天气信息。'],
    ['0 degrees, sent without a position', { temperature: 0 }, undefined, '请开启位置权限，结合天气，穿搭建议更精准！'],
    ['no temperature, sent with a position', { advice: '穿外套' }, here, '无法获取天气信息。'],
    [
      'no temperature, sent without a position',
      { advice: '穿外套' },
      null,
      '请开启位置权限，结合天气，穿搭建议更精准！',
    ],
    ['a null temperature, sent with a position', { temperature: null }, here, '无法获取天气信息。'],
  ])('%s', (_, result, position, sentence) => {
    expect(buildTemperatureResultWithError(result, position)).toBe(sentence);
  });
});
