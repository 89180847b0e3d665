// Jest resolves ./index to the phones' file, the linter to the web's.
// eslint-disable-next-line import/no-duplicates
import { startRoot as startOnPhone } from './index';
// eslint-disable-next-line import/no-duplicates
import { startRoot as startOnWeb } from './index.web';

const never = new Promise<void>(() => undefined);

/** Steps that record their order, and what had run once the microtasks of each step's task were done. */
function recordingSteps(count: number) {
  const ran: number[] = [];
  const afterMicrotasks: number[][] = [];
  const steps = Array.from({ length: count }, (_, i) => () => {
    ran.push(i);
    queueMicrotask(() => afterMicrotasks.push([...ran]));
  });
  return { steps, ran, afterMicrotasks };
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 2));
}

test('phones run every step at once, in order, whatever the database is doing', () => {
  const { steps, ran } = recordingSteps(3);
  startOnPhone(never, steps);
  expect(ran).toEqual([0, 1, 2]);
});

describe('the web', () => {
  test.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('locked'))],
  ])('runs the steps once the open began (when it %s), each in a task of its own', async (_, ready) => {
    const { steps, ran, afterMicrotasks } = recordingSteps(3);
    startOnWeb(ready(), steps);
    await Promise.resolve();
    await Promise.resolve();
    // Microtasks begun by the open (the worker's creation) come first.
    expect(ran).toEqual([]);
    await until(() => ran.length === 3);
    expect(ran).toEqual([0, 1, 2]);
    // No step ran in the task of the one before it.
    expect(afterMicrotasks).toEqual([[0], [0, 1], [0, 1, 2]]);
  });

  test('starts anyway when the open never begins, and only once', async () => {
    const { steps, ran } = recordingSteps(1);
    startOnWeb(never, steps);
    expect(ran).toEqual([]);
    await until(() => ran.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(ran).toEqual([0]);
  });
});
