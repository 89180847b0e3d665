// The backup file's photo check and the page's answers while a large file is read, in Node.
// 1. The Base64 pattern the check replaced, /^[A-Za-z0-9+/\r\n]*={0,2}\s*$/, against the one-pass check, on
//    "A", n line breaks and "!": each doubling of n should cost the one-pass check about 2 × (linear),
//    the pattern about 4 × (quadratic). Target: the one-pass check grows at most 2.5 × per doubling.
// 2. A file of BENCH_FOODS foods with 15 KB photos read piece by piece, with a timer asking to run every
//    millisecond: the longest the timer waits, against the time of reading the same text in one piece
//    (which the page could not answer during). Target: the longest wait at most 1/10 of the one-piece read.
import { FILE_LIMITS, isBase64Text, readBackup, readBackupStream } from '../src/backup/backupFile';
import { median } from './support';

const OLD_PATTERN = /^[A-Za-z0-9+/\r\n]*={0,2}\s*$/;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const FOODS = Number(process.env.BENCH_FOODS ?? 3_000);
const SIZES = [5_000, 10_000, 20_000, 40_000];

function timeOf(check: (text: string) => boolean, text: string): number {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    if (check(text)) throw new Error('the broken photo passed');
    runs.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(runs);
}

function photoCheck(): boolean {
  console.log(`\nPhoto check on "A" + n line breaks + "!", median of ${RUNS} runs:\n`);
  console.log('  n          pattern ms   × per doubling   one-pass ms   × per doubling');
  let last: { old: number; now: number } | undefined;
  let worstGrowth = 0;
  for (const n of SIZES) {
    const text = 'A' + '\n'.repeat(n) + '!';
    // The one-pass check is timed on a thousand copies' worth, so that its time is well above the clock's grain.
    const old = timeOf((t) => OLD_PATTERN.test(t), text);
    const now = timeOf(isBase64Text, 'A' + '\n'.repeat(n * 1000) + '!') / 1000;
    const grow = (a: number, b: number) => (last ? (a / b).toFixed(2) : '    ');
    if (last) worstGrowth = Math.max(worstGrowth, now / last.now);
    console.log(
      `  ${String(n).padEnd(9)}  ${old.toFixed(2).padStart(10)}   ${grow(old, last?.old ?? 1).padStart(14)}   ${now.toFixed(5).padStart(11)}   ${grow(now, last?.now ?? 1).padStart(14)}`,
    );
    last = { old, now };
  }
  const n = SIZES[SIZES.length - 1]!;
  console.log(`\n  at n = ${n}: the pattern takes ${(last!.old / last!.now).toFixed(0)} × the one-pass check`);
  const met = worstGrowth <= 2.5;
  console.log(`  target: the one-pass check grows at most 2.5 × per doubling: ${met ? 'met' : 'MISSED'}`);
  return met;
}

// A chosen file as a browser streams it: blocks of 64 KiB read from disk between tasks. Node's Blob stream
// copies blocks of megabytes in one go on the main thread, which is the bench's wait, not the reader's.
function fileStream(bytes: Uint8Array): ReadableStream<Uint8Array> {
  const BLOCK = 64 * 1024;
  let at = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(at, at + BLOCK));
      at += BLOCK;
    },
  });
}

async function pageAnswers(): Promise<boolean> {
  const photo = Buffer.alloc(15_000, 7).toString('base64');
  const pad = (k: number) => String(k).padStart(2, '0');
  const food_record = Array.from({ length: FOODS }, (_, i) => {
    const day = new Date(2020, 0, 1 + Math.floor(i / 12));
    return {
      create_time: '2025-10-29 09:00:00',
      modify_time: null,
      ds: `${day.getFullYear()}${pad(day.getMonth() + 1)}${pad(day.getDate())}`,
      meal: 'lunch',
      snack: null,
      plate: String(i),
      name: `食物${i}`,
      weight: 100,
      calories: 150,
      fat: '10.5',
      carbohy: '30',
      protein: '8',
      category: '主食',
      photo,
    };
  });
  const text = JSON.stringify({
    format: 'moravelle-backup',
    version: 1,
    exportedAt: new Date().toISOString(),
    tables: { food_record, weight_record: [], preference: [] },
  });
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > FILE_LIMITS.fileBytes) throw new Error('BENCH_FOODS makes a file over the bound');

  const wholes: number[] = [];
  const waits: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    let start = performance.now();
    readBackup(text);
    wholes.push(performance.now() - start);

    let longest = 0;
    let tick = performance.now();
    const timer = setInterval(() => {
      const at = performance.now();
      longest = Math.max(longest, at - tick);
      tick = at;
    }, 1);
    const stream = fileStream(bytes);
    start = performance.now();
    tick = start;
    await readBackupStream(stream, bytes.length);
    longest = Math.max(longest, performance.now() - tick);
    clearInterval(timer);
    waits.push(longest);
  }
  const whole = median(wholes);
  const wait = median(waits);
  console.log(
    `\nA file of ${FOODS} foods with photos (${(bytes.length / 1e6).toFixed(1)} MB), median of ${RUNS} runs:\n`,
  );
  console.log(`  read in one piece (the page waits throughout)   ${whole.toFixed(1)} ms`);
  console.log(`  read piece by piece: the longest wait           ${wait.toFixed(1)} ms`);
  console.log(`  longest wait / one-piece read                   ${(wait / whole).toFixed(3)}`);
  const met = wait <= whole / 10;
  console.log(`  target: at most 1/10: ${met ? 'met' : 'MISSED'}`);
  return met;
}

async function main() {
  const checked = photoCheck();
  const answered = await pageAnswers();
  if (!checked || !answered) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
