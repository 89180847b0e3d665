export type PressKey = 'Enter' | ' ';

/**
 * Props that let the keyboard press a control that the platform's own press handling leaves out:
 * React Native Web presses a focused control with Enter, and with Space only when it is a button;
 * a text link is not pressed by either.
 *
 * - Web: a key down of one of `keys` on the control runs `onPress` (and Space does not scroll the page).
 * - Android, iOS: nothing.
 */
export type KeyPressProps = (onPress: () => void, keys: readonly PressKey[]) => object;

/**
 * Whether Enter in a text field comes from a computer's keyboard rather than a phone's on-screen
 * key: on the web, where the main pointer is a mouse or touchpad; never on Android or iOS.
 */
export type EnterIsComputerKey = () => boolean;

/**
 * Props that take a view out of reach while it is out of sight (a covered screen, a tab not shown):
 * neither Tab nor a screen reader walks into it.
 *
 * - Web: the view is `inert` (the browser keeps its layout and scroll).
 * - Android, iOS: nothing; the navigators detach such screens themselves.
 */
export type OutOfReachProps = (outOfReach: boolean) => object;

/**
 * Lets the arrow keys turn a focused list of rows one way or the other: `onStep` gets the rows to move
 * by, 1 (down) or -1 (up) for an arrow, `page` rows for Page Down / Page Up, and Infinity / -Infinity
 * for End / Home. Returns the remover.
 *
 * - Web: those keys on the element `node` call `onStep` (held down, they repeat) and do not scroll the page.
 * - Android, iOS: nothing; a screen reader turns the control by its increment and decrement actions.
 */
export type ListenForStepKeys = (node: unknown, onStep: (rows: number) => void, page: number) => () => void;
