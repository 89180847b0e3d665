/**
 * How the app's fade and slide animations are driven.
 *
 * - Android, iOS: on the native thread (`useNativeDriver` true), so a busy JavaScript thread does not stall them.
 * - Web: there is no native thread; the browser animates from JavaScript.
 */
export interface AnimationDriver {
  useNativeDriver: boolean;
}
