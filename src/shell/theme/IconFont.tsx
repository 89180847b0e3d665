import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useFontFile } from '@/platform/fontfile';

import { glyphs, type GlyphName } from './glyphs';

export type { GlyphName } from './glyphs';

export const ICON_FONT_FAMILY = 'moravelle';

// The font file is built by scripts/assets/build-iconfont.mjs together with the glyph map.
export const iconFontAsset = require('../../../app/static/images/iconfont.ttf');

export function isGlyphName(name: string): name is GlyphName {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

export function glyphText(name: GlyphName): string {
  return String.fromCodePoint(glyphs[name]);
}

/** Loads the icon font; glyphs drawn before it is ready show nothing useful. */
export function useIconFont(): readonly [loaded: boolean, error: Error | null] {
  return useFontFile(ICON_FONT_FAMILY, iconFontAsset);
}

export type IconFontProps = {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function IconFont({ name, size = 16, color, style, testID }: IconFontProps) {
  return (
    <Text
      testID={testID}
      accessible={false}
      allowFontScaling={false}
      selectable={false}
      style={[{ fontSize: size, color }, style, { fontFamily: ICON_FONT_FAMILY }]}
    >
      {glyphText(name)}
    </Text>
  );
}
