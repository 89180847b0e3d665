import type React from 'react';
import type { ViewProps } from 'react-native';

/**
 * The layer of a sheet or dialog drawn over the app.
 *
 * - Web: a press counts only when its pointer went down on the layer after it opened. A finger that
 *   opened the layer with a long press is lifted over it, and the browser sends that release's click
 *   to whatever is under the finger by then (the backdrop, or an item of a sheet that slid under it).
 *   Clicks made by a key always count. While it is open the keyboard's focus stays inside: it moves
 *   to the layer's first control when the layer opens, Tab and Shift+Tab go round its controls, and
 *   the focus goes back where it was when the layer closes.
 * - Android, iOS: a plain view; a touch belongs to the window it began in, and a hardware keyboard's
 *   focus is the system's.
 */
export type OverlayLayerProps = ViewProps;

/**
 * While drawn, the app's taps are caught before they reach any control.
 *
 * - Web: a transparent view over the app takes the pointer's presses; a wheel turned over it
 *   scrolls what lies under it.
 * - Android, iOS: a transparent view over the whole app takes the touches.
 */
export type TapCatcherComponent = () => React.ReactElement | null;
