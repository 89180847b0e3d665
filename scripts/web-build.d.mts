import type { ChildProcess, StdioOptions } from 'node:child_process';

export const root: string;
export const TEST_BUILD_ENV: Record<string, string>;
export function ordinaryEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
export function builtWith(outDir: string): string | null;
export function settingsKey(env: NodeJS.ProcessEnv): string;
export function exportWeb(options: {
  outDir: string;
  env: NodeJS.ProcessEnv;
  projectRoot?: string;
  sourceMaps?: boolean;
  stdio?: StdioOptions;
  detached?: boolean;
  onChild?: (child: ChildProcess) => void;
}): Promise<number>;
