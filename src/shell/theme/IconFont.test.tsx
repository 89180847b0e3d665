import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';

import { readCmap } from '../../../scripts/assets/ttf-cmap';
import { glyphs } from './glyphs';
import { ICON_FONT_FAMILY, IconFont, glyphText, isGlyphName } from './IconFont';

// The glyphs the screens draw, with the code points they are known by.
const drawn: [string, number][] = [
  ['shouye', 58893],
  ['shangcheng', 59009],
  ['wode1', 58968],
  ['sousuo', 58915],
  ['error-1', 58895],
  ['pingfen', 59037],
  ['fenxiang', 59193],
  ['yijianfankui1', 58945],
  ['tiezijubao', 59228],
  ['yonghuxieyi', 58967],
  ['a-yinsibaohuyanzhengma', 59057],
  ['guanyuwomen', 58950],
  ['youjiantou_huaban', 58942],
  ['zuojiantou_huaban', 58939],
  ['dianzan', 58900],
  ['dianzan1', 58984],
  ['dianzan-copy', 65736],
  ['dianzan1-copy', 65737],
  ['round', 58896],
  ['round_check', 58897],
  ['duigou', 60390],
  ['jianchagengxin', 59427],
  ['weixin1', 58894],
  ['a-AIfenxi-mian', 58934],
];

const isPrivateUse = (cp: number) => (cp >= 0xe000 && cp <= 0xf8ff) || cp >= 0xf0000;

describe('icon font', () => {
  test.each(drawn)('%s has code point %i', (name, codePoint) => {
    expect(isGlyphName(name)).toBe(true);
    expect(glyphs[name as keyof typeof glyphs]).toBe(codePoint);
  });

  test('the map has 84 names on distinct code points, private use but for the two thumbs-down', () => {
    const points = Object.values(glyphs) as number[];
    expect(points).toHaveLength(84);
    expect(new Set(points).size).toBe(84);
    // The two thumbs-down keep the code points they are known by, just past U+FFFF (not private use).
    const outside = points.filter((cp) => !isPrivateUse(cp));
    expect(outside.sort()).toEqual([65736, 65737]);
  });

  test('the committed font file draws every mapped code point', () => {
    const font = readFileSync(join(__dirname, '../../../app/static/images/iconfont.ttf'));
    const cmap = readCmap(new Uint8Array(font));
    const missing = Object.entries(glyphs).filter(([, cp]) => !cmap.has(cp));
    expect(missing).toEqual([]);
  });

  test('IconFont draws the character of its glyph in the moravelle family, at the asked size and colour', async () => {
    await render(
      <IconFont name="dianzan-copy" size={26} color="#E7776A" style={{ fontWeight: 'bold' }} testID="icon" />,
    );
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(65736));
    expect(icon).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: 26, color: '#E7776A', fontWeight: 'bold' });
  });

  test('a caller style cannot swap the font family away', async () => {
    await render(<IconFont name="shouye" style={{ fontFamily: 'serif' }} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: ICON_FONT_FAMILY });
    expect(glyphText('shouye')).toBe('\ue60d');
  });

  test('unknown names are refused', () => {
    expect(isGlyphName('toString')).toBe(false);
    expect(isGlyphName('nope')).toBe(false);
  });
});
