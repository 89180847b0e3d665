// A weather service on a loopback port for tests of the outfit features, backend and browser alike. It answers
// GET /weather?lat=…&lon=… with a fixed {"temperature", "rain"} (the flat shape MORAVELLE_WEATHER_URL understands)
// and records the positions asked; it can be told to fail.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface WeatherAnswer {
  temperature: number;
  rain: boolean;
}

// 18 degrees with rain: the app's line then reads 气温18度，可能下雨.
export const FIXED_WEATHER: WeatherAnswer = { temperature: 18, rain: true };

export interface WeatherService {
  // The template for MORAVELLE_WEATHER_URL, with {lat} and {lon}.
  urlTemplate: string;
  asked: { latitude: number; longitude: number }[];
  // 'fail': every request is answered HTTP 503.
  answerWith(answer: WeatherAnswer | 'fail'): void;
  stop(): Promise<void>;
}

export async function startWeatherService(answer: WeatherAnswer = FIXED_WEATHER): Promise<WeatherService> {
  let current: WeatherAnswer | 'fail' = answer;
  const asked: WeatherService['asked'] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const latitude = Number(url.searchParams.get('lat'));
    const longitude = Number(url.searchParams.get('lon'));
    if (
      req.method !== 'GET' ||
      url.pathname !== '/weather' ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude)
    ) {
      res.writeHead(404).end();
      return;
    }
    asked.push({ latitude, longitude });
    if (current === 'fail') {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{"error":"unavailable"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(current));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    urlTemplate: `http://127.0.0.1:${port}/weather?lat={lat}&lon={lon}`,
    asked,
    answerWith(next) {
      current = next;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
