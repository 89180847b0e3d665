import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './harness';

// Processes still running with this run's mark in their environment.
function leftOver(mark: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    try {
      if (readFileSync(`/proc/${pid}/environ`, 'utf8').includes(mark)) {
        found.push(`${pid}: ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')}`);
      }
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

const fakes = mkdtempSync(join(tmpdir(), 'moravelle-fake-chromium-'));
const script = (name: string, body: string) => {
  const file = join(fakes, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
};

const cases = [
  { name: 'a missing browser', path: join(fakes, 'missing'), says: /is not an executable file/ },
  {
    name: 'a browser that fails at once',
    path: script('fails', 'echo "cannot open display" >&2; exit 1'),
    says: /set-up failed/,
  },
  { name: 'a browser that never answers', path: script('hangs', 'exec sleep 600'), says: /set-up failed/ },
];

for (const c of cases) {
  test(`with ${c.name}, the run fails with a clear message and leaves no backend or browser behind`, () => {
    const mark = `MORAVELLE_E2E_MARK=${randomUUID()}`;
    // Without this the inner run would report to this test runner instead of running on its own.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    const r = spawnSync(process.execPath, ['e2e/run.mjs', 'foundation'], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 120_000,
      env: {
        ...env,
        [mark.split('=')[0]]: mark.split('=')[1],
        CHROMIUM_PATH: c.path,
        E2E_SKIP_BUILD: '1',
        E2E_LAUNCH_TIMEOUT_MS: '3000',
      },
    });
    assert.equal(r.error, undefined, 'the run itself did not end');
    assert.notEqual(r.status, 0);
    assert.match(r.stdout + r.stderr, c.says);
    assert.deepEqual(leftOver(mark), []);
  });
}

test.after(() => rmSync(fakes, { recursive: true, force: true }));
