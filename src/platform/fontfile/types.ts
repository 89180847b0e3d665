/** A font file as the bundler gives it for `require('x.ttf')`. */
export type FontAsset = number | string;

/** Loads the font file under the family name; glyphs drawn before it is ready show nothing useful. */
export type UseFontFile = (family: string, asset: FontAsset) => readonly [loaded: boolean, error: Error | null];
