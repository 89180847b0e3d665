import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { readCmap, readFaces } from './ttf-cmap';
import { assertFontCovers, closedCounters, countCounters, svgTexts } from './text-check';

const root = join(__dirname, '..', '..');
const CJK_FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc';
const FAMILY = 'WenQuanYi Micro Hei';
const iconCmap = readCmap(readFileSync(join(root, 'app/static/images/iconfont.ttf')));

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#FFF"/>${body}</svg>`;

function render(markup: string) {
  const image = new Resvg(markup, {
    font: { fontFiles: [CJK_FONT], loadSystemFonts: false, defaultFontFamily: FAMILY },
  }).render();
  return { data: image.pixels, width: image.width, height: image.height };
}

describe('texts of the pictures', () => {
  test('every text element is read, tspans joined and entities decoded', () => {
    const doc = svg(
      '<text x="1" y="2"><tspan fill="#000">热</tspan><tspan>量 &amp; &#x91CF;</tspan></text><text>4.6 分</text>',
    );
    expect(svgTexts(doc)).toEqual(['热量 & 量', '4.6 分']);
  });

  test('a character the font lacks stops the build, named with its code point and picture', () => {
    const pictures: [string, string][] = [
      ['guider/img4.jpg', svg('<text>热量</text>')],
      ['btn/bg1.jpg', svg('<text>量</text>')],
    ];
    expect(() => assertFontCovers(pictures, iconCmap, 'iconfont.ttf')).toThrow(
      /2 character\(s\)[\s\S]*热 \(U\+70ED\) in guider\/img4\.jpg\n {2}量 \(U\+91CF\) in guider\/img4\.jpg, btn\/bg1\.jpg/,
    );
    expect(() => assertFontCovers([['x.png', svg('<rect/>')]], iconCmap, 'iconfont.ttf')).not.toThrow();
  });
});

// The pictures are drawn with the CJK font that .ci/run installs.
const withFont = existsSync(CJK_FONT) ? describe : describe.skip;

withFont('the CJK font of the pictures', () => {
  test('the collection is read face by face, by family name', () => {
    const bytes = readFileSync(CJK_FONT);
    expect(readFaces(bytes).map((f: { families: string[] }) => f.families[0])).toEqual([
      FAMILY,
      'WenQuanYi Micro Hei Mono',
    ]);
    const cmap = readCmap(bytes, FAMILY);
    expect(cmap.has(0x91cf)).toBe(true);
    expect(() => readCmap(bytes, 'Noto Sans CJK SC')).toThrow(/no face of the family "Noto Sans CJK SC"/);
  });

  test('a bold drawn as an outline all round fills the counters of 量; the plain glyph keeps them', () => {
    const plain = (ch: string) => svg(`<text x="16" y="72" font-size="64" font-family="${FAMILY}">${ch}</text>`);
    const outlined = (ch: string) =>
      svg(
        `<text x="16" y="72" font-size="64" font-family="${FAMILY}" stroke="#000" stroke-width="3.2" stroke-linejoin="round" paint-order="stroke">${ch}</text>`,
      );
    expect(countCounters(render(plain('日')))).toBe(2);
    expect(
      closedCounters(['量', '一'], (ch: string, bold: boolean) => render(bold ? outlined(ch) : plain(ch))),
    ).toEqual([{ ch: '量', regular: expect.any(Number), bold: 0 }]);
  });

  test('the picture build passes its own checks: font coverage, bold counters, ratings 0 to 5', () => {
    const run = spawnSync(process.execPath, [join(root, 'scripts/assets/build-images.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/guider\/img4\.jpg/);
  });
});
