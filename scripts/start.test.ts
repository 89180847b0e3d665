/*
 * Runs the real `npm start` with the build skipped, signals only the npm process and checks that
 * the processes below it stop too. The process tree is read from `ps` while npm still runs, then
 * its pids are polled until they are gone. Cleanup kills whatever a failed run left behind.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, such
    // as when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(check: () => boolean, what: string, limitMs = 60_000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The processes below `npm start`: npm, its shell, the start script and the backend it runs.
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, ppid] of table) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

describe('npm start', () => {
  let data = '';
  let npm: ChildProcess | null = null;
  let below: number[] = [];
  afterEach(() => {
    for (const pid of below) if (alive(pid)) process.kill(pid, 'SIGKILL');
    if (npm?.pid && alive(npm.pid)) process.kill(npm.pid, 'SIGKILL');
    rmSync(data, { recursive: true, force: true });
  });

  it('stops the backend with it when npm itself is killed', async () => {
    data = mkdtempSync(join(tmpdir(), 'moravelle-start-'));
    npm = spawn('npm', ['start', '--', '--skip-build'], {
      cwd: root,
      env: { ...process.env, MORAVELLE_PORT: '0', MORAVELLE_DATA_DIR: data },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    npm.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    npm.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    await until(() => out.includes('is running at'), `the backend's address (output: ${out})`);
    // Must be read before the kill: orphans get a new parent and could no longer be found from
    // npm's pid.
    below = descendants(npm.pid!);
    // An empty list would make the wait below succeed at once, since `every` holds for no pids.
    expect(below.length).toBeGreaterThanOrEqual(2);

    process.kill(npm.pid!, 'SIGTERM');
    await until(() => below.every((pid) => !alive(pid)), 'the start script and the backend to stop');
  }, 120_000);
});
