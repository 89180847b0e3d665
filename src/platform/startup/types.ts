/** How the app's root is started once its code is loaded. */
export interface StartupPlatform {
  /**
   * Runs `steps` in order: each evaluates a part of the app's code, the last registers the root. Phones
   * run them at once, as the native side asks for the root while the bundle loads. The web runs them once
   * `ready` settles, each in a task of its own: the database's worker, started before, needs turns of this
   * thread (its start, the open's messages) that one long evaluation would hold back until its end.
   */
  startRoot(ready: Promise<void>, steps: readonly (() => void)[]): void;
}
