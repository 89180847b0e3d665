// Every store is a single instance for the life of the process; tests start each case from scratch.
const resets: (() => void)[] = [];

export function onSingletonReset(reset: () => void): void {
  resets.push(reset);
}

export function resetSingletons(): void {
  for (const reset of resets) reset();
}
