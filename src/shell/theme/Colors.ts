export const Colors = {
  color0: '#FCEBED',
  color1: '#FF844b',
  color2: '#8A78F0',
  color3: '#EE6C74',
  primary: '#E7776A',
  primaryLight: '#de938c',
  accent: '#E64C3A',
  tixianghong: '#B05923',
  white: '#FFF',
  lighter: '#F0F0F0',
  light: '#C0C0C0',
  gray: '#808080',
  dark: '#444444',
  darker: '#222222',
  black: '#000000',
  red: 'red',
  blue: 'blue',
  green: '#52C41A',
  lightGreen: '#DDEEE5',
  success: '#52C41A',
  error: '#FF4D4F',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof Colors;

export function toHex(n: number, even = false): string {
  if (!(n > 0)) return '';
  let hex = Math.floor(n).toString(16).toUpperCase();
  if (even && hex.length % 2 === 1) hex = '0' + hex;
  return hex;
}

// Appends the alpha byte to a #RRGGBB colour; an opacity of 0 leaves it opaque.
export function toOpacityColor(color: string, opacity = 0.7): string {
  // toFixed first so that 255 × 0.7 cannot land a hair under .5 and round the wrong way.
  return color + toHex(Math.floor(Number((255 * opacity).toFixed(6)) + 0.5), true);
}
