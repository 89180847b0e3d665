import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAiProvider, createWeatherProvider } from './ai';
import { estimateByName } from './food';
import { createBackend } from './server/backend';
import { ConfigError, settingsFromEnv } from './server/config';

// The development and demonstration server: web app and API on one origin.

// File reads and picture decoding share libuv's pool (4 threads by default); a larger
// one keeps pages fast while pictures are read. Read when the pool first starts, so set before any work.
process.env.UV_THREADPOOL_SIZE ??= '8';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');

async function main(): Promise<void> {
  const warn = (line: string) => console.warn(line);
  const settings = settingsFromEnv(process.env, repoRoot, warn);
  const ai = createAiProvider(process.env);
  const backend = await createBackend({
    ...settings,
    ai,
    weather: createWeatherProvider(process.env),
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
  const isConfig = err instanceof ConfigError || (err instanceof Error && err.name === 'AiConfigError');
  console.error(isConfig ? `configuration: ${(err as Error).message}` : err);
  process.exit(1);
});
