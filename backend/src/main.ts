import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AiProvider, WeatherProvider } from './ai/types';
import { estimateByName } from './food';
import { createBackend } from './server/backend';
import { ConfigError, settingsFromEnv } from './server/config';

// The development and demonstration server: web app and API on one origin.

interface AiModule {
  createAiProvider(env: NodeJS.ProcessEnv): AiProvider;
  createWeatherProvider(env: NodeJS.ProcessEnv): WeatherProvider;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');

// Loaded by file address so that this entry point does not depend on when that module lands.
async function load<T>(folder: string): Promise<T> {
  return (await import(pathToFileURL(path.join(here, folder, 'index.ts')).href)) as T;
}

async function main(): Promise<void> {
  const warn = (line: string) => console.warn(line);
  const settings = settingsFromEnv(process.env, repoRoot, warn);
  const aiModule = await load<AiModule>('ai');
  const ai = aiModule.createAiProvider(process.env);
  const backend = await createBackend({
    ...settings,
    ai,
    weather: aiModule.createWeatherProvider(process.env),
    estimateByName,
  });
  console.log(`AI provider: ${ai.name}; data folder: ${settings.dataDir}`);
  console.log(`莫拉薇 is running at http://localhost:${backend.port}/`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping`);
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `configuration: ${err.message}` : err);
  process.exit(1);
});
