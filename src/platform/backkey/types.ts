/**
 * A back-press handler. It returns true when it consumed the press; false leaves the press to the
 * handlers registered before it and finally to the navigation (one step back when the stack can go back).
 */
export type BackPressHandler = () => boolean;

/**
 * The system back key, one contract on every platform.
 *
 * - The newest handler is asked first (as Android's BackHandler does), so a dialog or screen that
 *   registers while it is shown takes precedence over everything under it.
 * - Android: the hardware back key / back gesture.
 * - Web: the browser's Back (a guard entry in the history catches it, so Back does not leave the app)
 *   and the Escape key. A React Native `Modal` on screen keeps Escape for its own `onRequestClose`.
 * - iOS has no back key: handlers are registered and never called.
 */
export interface BackKeyModule {
  /** Registers a handler; returns the remover. */
  addHandler(handler: BackPressHandler): () => void;
  /**
   * What a press that no handler consumed does. On phones the navigation container already takes
   * such a press; the browser is given a way to go one step back at start-up.
   */
  setUnhandled(goBack: () => void): void;
}
