/** How the app's root is started once its code is loaded. */
export interface StartupPlatform {
  /**
   * Runs `start` (which evaluates the rest of the app and registers the root). Phones run it at once, as
   * the native side asks for the root while the bundle loads; the web runs it once `ready` settles, so
   * that work begun before it (the database's worker) proceeds while the app's code is evaluated.
   */
  startRoot(ready: Promise<void>, start: () => void): void;
}
