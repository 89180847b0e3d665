/** The colour of the system status bar's text and icons while the screen that draws this is shown. */
export interface SystemStatusBarProps {
  style: 'dark' | 'light';
}
