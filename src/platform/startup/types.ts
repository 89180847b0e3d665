/** How the app's root is started once its code is loaded. */
export interface StartupPlatform {
  /**
   * Runs `steps` in order: each evaluates a part of the app's code, the last registers the root. Phones
   * run them at once, as the native side asks for the root while the bundle loads. The web runs them once
   * `ready` settles, each in a task of its own: the database's worker, started before, needs turns of this
   * thread (its start, the open's messages) that one long evaluation would hold back until its end.
   */
  startRoot(ready: Promise<void>, steps: readonly (() => void)[]): void;
  /**
   * Starts the app again after a start that could not open its data. Phones run `restartHere`, which opens
   * the database anew in this process. The web loads the page again instead: the database's worker cannot
   * try an open again once it failed (its file pool stays unset), and a new page has a new worker.
   */
  restartAfterFailedStart(restartHere: () => void): void;
}
