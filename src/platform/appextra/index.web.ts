import type { ReadAppExtra } from './types';

// The web build inlines the app config as this string (babel-preset-expo), which is all expo-constants reads
// from on the web; reading it here keeps that library and its browser probes off the first page.
export const readAppExtra: ReadAppExtra = () => {
  const manifest: unknown = process.env.APP_MANIFEST;
  const config: unknown = typeof manifest === 'string' ? JSON.parse(manifest) : manifest;
  return (config as { extra?: Record<string, unknown> } | undefined)?.extra;
};
