// Runs every backend test file with node's test runner. Node 20 does not expand "**" in
// `node --test` arguments, so the files are listed here.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const backend = path.dirname(fileURLToPath(import.meta.url));
const skip = new Set(['node_modules', 'data', 'dist']);

function find(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (skip.has(entry.name) || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...find(full));
    else if (entry.name.endsWith('.test.ts')) files.push(full);
  }
  return files;
}

const files = find(backend).sort();
const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files], {
  stdio: 'inherit',
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
