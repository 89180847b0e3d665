/*
 * Types for the export script's phone bundles: callers await one `NativeBundle` per platform and
 * can pass its `sources` to `webOnlySources` for checking.
 */
import type { StdioOptions } from 'node:child_process';

export const root: string;
export const PLATFORMS: string[];
export interface NativeBundle {
  file: string;
  bytes: number;
  sources: string[];
}
export function exportNative(options: {
  outDir: string;
  projectRoot?: string;
  env?: NodeJS.ProcessEnv;
  stdio?: StdioOptions;
  platforms?: string[];
  bytecode?: boolean;
}): Promise<Record<string, NativeBundle>>;
export function webOnlySources(sources: string[]): string[];
