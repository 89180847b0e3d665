// Builds the app's pictures (app/static/images/) from the drawings in art.mjs: every picture
// is our own flat artwork, written as SVG here and rendered with resvg. Texts in the pictures
// are drawn with a CJK font of the machine (Debian: fonts-wqy-microhei) and end up as pixels,
// so the app needs no font for them. JPEG files are encoded with jpeg-js.
//
// Run: node scripts/assets/build-images.mjs (or build-all.mjs). Re-running gives the same bytes
// as long as the same font file is used; MORAVELLE_CJK_FONT may name another font file.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import * as A from './art.mjs';

const require = createRequire(import.meta.url);
const { readCmap } = require('./ttf-cmap.js');
const { assertBoldKeepsCounters, assertFontCovers, svgTexts } = require('./text-check.js');

const { C, doc, place, linear, text } = A;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const IMAGE_DIR = join(root, 'app/static/images');

const FONT_CANDIDATES = [
  ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', 'WenQuanYi Micro Hei'],
  ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', 'Noto Sans CJK SC'],
  ['/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc', 'WenQuanYi Zen Hei'],
];

function findCjkFont() {
  const own = process.env.MORAVELLE_CJK_FONT;
  if (own) {
    if (!existsSync(own)) throw new Error(`MORAVELLE_CJK_FONT names a missing file: ${own}`);
    return [own, process.env.MORAVELLE_CJK_FAMILY || 'WenQuanYi Micro Hei'];
  }
  const found = FONT_CANDIDATES.find(([file]) => existsSync(file));
  if (!found) {
    throw new Error("no CJK font for the pictures' texts: run `apt-get install -y fonts-wqy-microhei`");
  }
  return found;
}

// ---------------------------------------------------------------- features

// In the order of the home page's picture lists: garment rating, outfit advice,
// outfit rating for a scene, calorie diary, weight diary. `from` is the light corner at the
// upper left (under the title), `to` the deeper one at the lower right (under the art).
const FEATURES = [
  { title: '这件衣服好看么', from: '#FFF5F6', to: '#F9CCD2', ink: C.primary, art: garmentArt },
  { title: '今天穿什么', from: '#F7F5FF', to: '#D9D1FC', ink: C.color2, art: adviceArt },
  { title: '这样穿好看么', from: '#FFF6F0', to: '#FFD2BC', ink: C.color1, art: sceneArt },
  { title: '我的卡路里', from: '#FFFAEF', to: '#FFE0B8', ink: '#D9A400', art: calorieArt },
  { title: '我的体重记', from: '#F5FBF8', to: '#C6E7D5', ink: C.green, art: weightArt },
];

// The backgrounds are drawn in card units at three pixels per unit: a 390-wide screen gives
// cards of 182.5 x 200 (garment rating), 182.5 x 97.5 (the two stacked ones) and 182.5 x 100
// (the lower row). Phones from 360 to 430 wide crop up to 8 units at the sides or 10 at the top
// and bottom, so the art keeps that far from the edges. The title covers the upper left
// (about 105 x 28 units): the art stays at the right and the bottom.
const CARD_PX = 3;
const CARD_W = 548;
const CARD_H = [600, 292, 292, 300, 300];

const softDots = (dots) => dots.map(([x, y, r, o]) => A.blob(x, y, r, '#FFF', o)).join('');

function garmentArt() {
  return (
    A.blob(108, 112, 66, '#FFF', 0.42) +
    A.blob(18, 196, 34, '#FFF', 0.3) +
    place(116, 46, 0.95, A.hangerShirt(C.color2)) +
    place(60, 38, 1, A.hangerDress(C.primary)) +
    place(16, 128, 1, A.scoreBadge(66, 46, 4.6, '分')) +
    A.sparkle(160, 62, 6, '#FFF') +
    A.sparkle(44, 88, 4, C.color1) +
    A.sparkle(168, 178, 4.5, '#FFF') +
    softDots([
      [150, 36, 2, 0.9],
      [30, 64, 1.6, 0.8],
    ])
  );
}

function adviceArt() {
  return (
    A.blob(138, 58, 40, '#FFF', 0.42) +
    A.blob(14, 96, 22, '#FFF', 0.3) +
    place(128, 9, 0.95, A.weatherMark()) +
    place(100, 40, 1, A.foldedStack()) +
    place(14, 62, 1, A.infoChip(54, 20, A.sunIcon(), '26°C')) +
    A.sparkle(98, 36, 3.5, '#FFF') +
    softDots([[170, 58, 1.8, 0.9]])
  );
}

function sceneArt() {
  const figure = A.girlFigure({ skirt: C.primary, top: '#FFFFFF', bag: C.color2 });
  return (
    A.blob(130, 54, 40, '#FFF', 0.4) +
    A.blob(14, 96, 22, '#FFF', 0.3) +
    place(110, 10, 0.92, A.standingMirror('mirror', figure, C.titian, '#F3F0FF')) +
    place(146, 12, 1, A.thumbBadge()) +
    place(14, 62, 1, A.infoChip(46, 20, A.pin(C.primary), '约会')) +
    A.sparkle(100, 30, 3.5, '#FFF') +
    A.sparkle(176, 60, 3, C.color1)
  );
}

function calorieArt() {
  return (
    A.blob(140, 58, 40, '#FFF', 0.42) +
    A.blob(14, 98, 22, '#FFF', 0.3) +
    `<path d="M128 22 q-3 -4 0 -8 q3 -4 0 -8 M140 24 q-3 -4 0 -8 q3 -4 0 -8" fill="none" stroke="${C.color1}" stroke-width="1.6" stroke-linecap="round" opacity="0.45"/>` +
    place(100, 29, 1.08, A.foodBowl(C.primary, C.accent)) +
    place(14, 64, 1, A.infoChip(62, 20, A.flame(), '520 kcal')) +
    A.sparkle(172, 50, 3.5, '#FFF')
  );
}

function weightArt() {
  return (
    A.blob(140, 60, 40, C.success, 0.1) +
    A.blob(14, 98, 22, '#FFF', 0.3) +
    `<g transform="translate(14 58)">` +
    A.dropShade(`<rect width="62" height="32" rx="8"/>`, 2, 0.07) +
    `<rect width="62" height="32" rx="8" fill="#FFF"/>` +
    place(5, 5, 1, A.trendLine([16, 12, 14, 9, 10, 5, 3])) +
    `</g>` +
    place(110, 32, 1, A.bathScale('52.4')) +
    A.sparkle(104, 30, 3.5, '#FFF') +
    softDots([[176, 30, 1.8, 0.9]])
  );
}

function featureBackground(i) {
  const f = FEATURES[i];
  const [w, h] = [CARD_W, CARD_H[i]];
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` + place(0, 0, CARD_PX, f.art()),
    linear(
      'bg',
      [
        [0, f.from],
        [0.35, f.from],
        [1, f.to],
      ],
      0,
      0,
      1,
      1,
    ),
  );
}

// The home page clips the top 20 units of a title (it is half a card wide, about 90 units),
// so the name sits in the lower half and the top holds only a light ornament.
function featureTitle(i, w, h) {
  const f = FEATURES[i];
  const size = Math.min(46, Math.floor((w - 24) / f.title.length));
  const y = h * 0.86;
  const halo = `<text x="8" y="${y}" font-family="${fontFamily}" font-size="${size}" fill="#FFF" stroke="#FFF" stroke-width="10" stroke-linejoin="round" opacity="0.85">${A.esc(f.title)}</text>`;
  return doc(
    w,
    h,
    A.sparkle(w - 30, h * 0.3, 12, f.ink) +
      halo +
      text(8, y, f.title, { size, fill: C.darker, bold: true }) +
      `<rect x="10" y="${y + 12}" width="${size * 1.6}" height="7" rx="3.5" fill="${f.ink}"/>`,
  );
}

// ---------------------------------------------------------------- guide pages

// The guide shows each picture full-screen, cropped to fill ("cover"). The picture has the shape of
// a tall phone (9:19.5); a 9:16 screen loses about 150 units at top and bottom, a 9:21 one about 30
// at each side. Everything that matters sits in SAFE, which survives both crops and stays clear of
// the status bar above and of the page dots and start button the guide draws over the bottom fifth.
// The art below is laid out by hand inside it; the titles shrink to fit its width.
const GUIDE_W = 780;
const GUIDE_H = 1688;
const SAFE = { left: 60, right: 720, top: 240, bottom: 1220 };

const GUIDES = [
  {
    top: '#FDE3E6',
    head: [
      ['拍一拍，', C.darker],
      ['衣服打个分', C.primary],
    ],
    sub: 'AI 帮你看看这件衣服好不好看',
    art: () =>
      A.sparkle(170, 620, 16, C.primaryLight) +
      A.sparkle(620, 760, 12, C.primary) +
      A.sparkle(600, 560, 8, C.primaryLight) +
      place(
        210,
        500,
        1.8,
        A.phone(
          place(20, 50, 0.8, A.dressOnHanger(C.primary)) +
            A.stars(24, 262, 24, 5, 4.8) +
            text(100, 328, `${A.ratingText(4.8)} 分`, { size: 26, fill: C.color1, anchor: 'middle', bold: true }),
        ),
      ),
  },
  {
    top: '#FFE8DA',
    head: [
      ['这样穿去', C.darker],
      ['约会', C.color1],
      ['合适吗', C.darker],
    ],
    sub: '选好场合，拍下穿搭，马上打分',
    art: () =>
      place(96, 520, 1.6, A.girlFigure()) +
      chip(456, 620, '约会', C.color1) +
      chip(456, 710, '通勤', C.color2) +
      chip(456, 800, '聚会', C.primary) +
      `<g>${A.stars(456, 910, 40, 5, 4)}</g>`,
  },
  {
    top: '#E8E4FD',
    head: [
      ['今天穿什么？', C.darker],
      ['问我', C.color2],
    ],
    sub: '看天气，按场合，给你穿搭建议',
    art: () =>
      place(80, 520, 1.6, A.boyFigure()) +
      card(
        430,
        570,
        260,
        200,
        place(30, 0, 1, A.sunCloud(C.yellow, '#DCE4F4')) +
          text(130, 186, '晴 26°C', { size: 30, fill: C.dark, anchor: 'middle', bold: true }),
      ) +
      card(430, 800, 260, 200, place(40, 20, 0.9, A.tshirt(C.boyBlue))),
  },
  {
    top: '#FFF3C9',
    head: [
      ['拍照识食物，', C.darker],
      ['热量', '#D99A00'],
      ['一目了然', C.darker],
    ],
    sub: '早餐、午餐、晚餐、加餐，一餐一记',
    art: () =>
      place(170, 470, 2.2, A.saladBowl(C.primary, '#F2A79E')) +
      card(
        170,
        950,
        440,
        160,
        text(34, 66, '今日已摄入', { size: 28, fill: C.gray }) +
          text(
            34,
            124,
            [
              ['1260', C.accent],
              [' 千卡', C.dark],
            ],
            { size: 40, bold: true },
          ) +
          bars(284, 34),
      ),
  },
  {
    top: '#D8F8EA',
    head: [
      ['每天记体重，', C.darker],
      ['见证', C.green],
      ['变化', C.darker],
    ],
    sub: '一天一次打卡，一年的趋势一图看清',
    art: () =>
      place(245, 470, 1.45, A.scale(C.green)) +
      card(
        125,
        770,
        530,
        360,
        text(30, 56, '65.5 kg', { size: 34, fill: C.green, bold: true }) +
          place(18, 70, 1.9, A.lineChart([30, 48, 40, 58, 50, 66, 60, 76, 70])),
      ),
  },
];

// Every character of the titles and lines is a full-width CJK one at most, so this width is an upper bound.
const fitSize = (parts, max, width) =>
  Math.min(max, Math.floor(width / [...(typeof parts === 'string' ? parts : parts.map(([t]) => t).join(''))].length));

function chip(x, y, label, color) {
  return (
    `<rect x="${x}" y="${y}" width="170" height="64" rx="32" fill="#FFF" filter="url(#shadow)"/>` +
    `<circle cx="${x + 36}" cy="${y + 32}" r="10" fill="${color}"/>` +
    text(x + 60, y + 43, label, { size: 30, fill: C.dark })
  );
}

function card(x, y, w, h, body) {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="#FFF" filter="url(#shadow)"/>` +
    `<g transform="translate(${x} ${y})">${body}</g>`
  );
}

function bars(x, y) {
  const hs = [60, 90, 45, 75];
  const cs = [C.yellow, C.primary, C.blueMeal, C.light];
  return hs
    .map((h, i) => `<rect x="${x + i * 34}" y="${y + 95 - h}" width="22" height="${h}" rx="6" fill="${cs[i]}"/>`)
    .join('');
}

function guidePage(i) {
  const g = GUIDES[i];
  const [w, h] = [GUIDE_W, GUIDE_H];
  const width = SAFE.right - SAFE.left - 20;
  // The blobs and the sparkle are only ornament: a crop may take them.
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      A.blob(w * 0.9, h * 0.1, 190, '#FFF', 0.35) +
      A.blob(w * 0.05, h * 0.5, 150, '#FFF', 0.3) +
      A.sparkle(w * 0.14, 230, 18, '#FFF') +
      text(w / 2, 330, g.head, { size: fitSize(g.head, 58, width), bold: true, anchor: 'middle' }) +
      text(w / 2, 405, g.sub, { size: fitSize(g.sub, 30, width), fill: C.gray, anchor: 'middle' }) +
      g.art(),
    linear('bg', [
      [0, g.top],
      [0.7, '#FFFFFF'],
    ]) + A.shadowFilter('shadow', 8, 14, 0.1),
  );
}

// ---------------------------------------------------------------- single pictures

const personPath = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy - r * 0.28}" r="${r * 0.36}"/>` +
  `<path d="M${cx - r * 0.72} ${cy + r * 0.78} Q${cx - r * 0.7} ${cy + r * 0.22} ${cx} ${cy + r * 0.2} Q${cx + r * 0.7} ${cy + r * 0.22} ${cx + r * 0.72} ${cy + r * 0.78}Z"/>`;

function avatar(w, bg, fg) {
  return doc(
    w,
    w,
    `<rect width="${w}" height="${w}" fill="${bg}"/><g fill="${fg}">${personPath(w / 2, w / 2, w / 2)}</g>`,
  );
}

// The icon in two layers, in 1024 units: the gradient with its soft circles, and the mark (hanger, heart,
// sparkles) centred at (512, 512). Android's adaptive icon and the splash screen use them apart.
const iconGradient = () =>
  linear(
    'bg',
    [
      [0, C.primary],
      [1, C.color1],
    ],
    0,
    0,
    1,
    1,
  );

const iconBackground = () =>
  `<rect width="1024" height="1024" fill="url(#bg)"/>` +
  A.blob(860, 150, 260, '#FFF', 0.12) +
  A.blob(120, 930, 300, '#FFF', 0.1);

const iconMark = () =>
  `<path d="M512 300 q62 0 62 62 q0 52 -62 72 v60" fill="none" stroke="#FFF" stroke-width="44" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M512 494 L182 700 Q150 724 190 728 L834 728 Q874 724 842 700Z" fill="none" stroke="#FFF" stroke-width="44" stroke-linejoin="round"/>` +
  `<path d="M512 690 C470 656 430 630 430 600 C430 578 446 564 466 564 C486 564 502 576 512 592 C522 576 538 564 558 564 C578 564 594 578 594 600 C594 630 554 656 512 690Z" fill="${C.color0}"/>` +
  A.sparkle(760, 360, 54, '#FFF') +
  A.sparkle(270, 420, 30, '#FFF');

// The mark scaled about the centre: `k` of its size in the icon.
const markAt = (k) => `<g transform="translate(${512 * (1 - k)} ${512 * (1 - k)}) scale(${k})">${iconMark()}</g>`;

function appIcon(w) {
  return doc(w, w, `<g transform="scale(${w / 1024})">${iconBackground()}${iconMark()}</g>`, iconGradient());
}

// Android masks an adaptive icon's layers to a shape showing the middle 66 of 108 units: the mark shrinks to
// stay inside that circle.
function adaptiveIconForeground(w) {
  return doc(w, w, `<g transform="scale(${w / 1024})">${markAt(0.72)}</g>`);
}

function adaptiveIconBackground(w) {
  return doc(w, w, `<g transform="scale(${w / 1024})">${iconBackground()}</g>`, iconGradient());
}

// The splash screen's picture on the icon's colour: Android 12+ shows it inside a circle of two thirds of its
// width, so the mark is drawn within that.
function splashLogo(w) {
  return doc(w, w, `<g transform="scale(${w / 1024})">${markAt(0.62)}</g>`);
}

function sexIcon(w, girl) {
  const hair = girl ? C.hairGirl : C.hairBoy;
  const face =
    (girl
      ? `<circle cx="60" cy="22" r="16" fill="${hair}"/><path d="M22 64 C20 28 100 28 98 64 L100 100 Q60 112 20 100Z" fill="${hair}"/>`
      : '') +
    `<circle cx="60" cy="64" r="36" fill="${C.skin}"/>` +
    (girl
      ? `<path d="M24 62 C20 12 100 12 96 62 C82 54 66 44 58 38 C50 50 38 58 24 62Z" fill="${hair}"/>`
      : `<path d="M22 64 C16 8 104 8 98 64 C94 50 84 44 72 46 C60 48 46 40 40 36 C36 46 30 54 22 64Z" fill="${hair}"/>`) +
    `<circle cx="47" cy="68" r="4" fill="${C.dark}"/><circle cx="73" cy="68" r="4" fill="${C.dark}"/>` +
    `<path d="M52 84 Q60 90 68 84" fill="none" stroke="${C.dark}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="38" cy="80" r="5" fill="${C.color3}" opacity="0.35"/><circle cx="82" cy="80" r="5" fill="${C.color3}" opacity="0.35"/>` +
    (girl
      ? `<path d="M72 22 l12 -8 l2 14 z M72 22 l-12 -8 l-2 14 z" fill="${C.primary}"/><circle cx="72" cy="22" r="4" fill="${C.primary}"/>`
      : '');
  return doc(w, w, place(0, 0, w / 120, face));
}

function figure(w, h, girl) {
  return doc(w, h, place(0, 0, w / 200, girl ? A.girlFigure() : A.boyFigure()));
}

function emptyPicture(w) {
  const art =
    `<ellipse cx="200" cy="330" rx="140" ry="16" fill="${C.lighter}"/>` +
    `<path d="M90 170 L200 140 L310 170 L310 300 L200 330 L90 300Z" fill="${C.lighter}"/>` +
    `<path d="M90 170 L200 200 L310 170 L200 140Z" fill="#E2E2E2"/>` +
    `<path d="M200 200 V330" stroke="#E2E2E2" stroke-width="4"/>` +
    `<path d="M90 170 L56 122 L166 92 L200 140Z" fill="#F6F6F6" stroke="#E2E2E2" stroke-width="3"/>` +
    `<path d="M310 170 L344 122 L234 92 L200 140Z" fill="#F6F6F6" stroke="#E2E2E2" stroke-width="3"/>` +
    `<circle cx="268" cy="112" r="46" fill="#FFF" stroke="${C.primary}" stroke-width="14"/>` +
    `<path d="M300 146 L336 184" stroke="${C.primary}" stroke-width="18" stroke-linecap="round"/>` +
    A.sparkle(110, 80, 14, C.primaryLight) +
    A.sparkle(80, 230, 9, C.light);
  return doc(w, w, place(0, 0, w / 400, art));
}

// The rating bar draws colour behind this picture and tints it white: the star is a hole.
function starMask(w) {
  return doc(
    w,
    w,
    `<path fill-rule="evenodd" fill="#FFF" d="M0 0 H${w} V${w} H0Z ${A.starPath(w / 2, w / 2 + w * 0.03, w * 0.48, 0.46)}"/>`,
  );
}

function foodHeader(w, h) {
  const s = w / 750;
  return doc(
    w,
    h,
    `<g transform="scale(${s})">` +
      `<rect width="750" height="600" fill="url(#bg)"/>` +
      A.blob(650, 80, 170, '#FFF', 0.4) +
      A.blob(60, 560, 200, '#FFF', 0.35) +
      place(350, 170, 1.8, A.plate(C.color1)) +
      place(30, 250, 1.5, A.saladBowl(C.white, C.primary)) +
      `<circle cx="200" cy="140" r="58" fill="#FFF"/><circle cx="200" cy="140" r="42" fill="${C.yellow}"/>` +
      `<path d="M250 120 q30 0 30 20 q0 20 -30 20" fill="none" stroke="#FFF" stroke-width="12"/>` +
      A.sparkle(80, 90, 20, '#FFF') +
      A.sparkle(690, 120, 12, '#FFF') +
      `</g>`,
    linear(
      'bg',
      [
        [0, '#FFE4D6'],
        [1, C.color0],
      ],
      0,
      0,
      1,
      1,
    ),
  );
}

function mealIcon(w, meal) {
  const art = {
    breakfast:
      `<path d="M22 56 Q22 24 60 24 Q98 24 98 56 Q98 62 92 64 V100 Q92 106 86 106 H34 Q28 106 28 100 V64 Q22 62 22 56Z" fill="#E4A85C"/>` +
      `<path d="M32 58 Q32 34 60 34 Q88 34 88 58 V96 H32Z" fill="#F8DDA4"/>` +
      `<path d="M40 72 Q38 56 56 56 Q70 50 78 62 Q86 74 76 86 Q62 96 48 88 Q40 84 40 72Z" fill="#FFF"/>` +
      `<circle cx="60" cy="72" r="11" fill="${C.yellow}"/>`,
    lunch:
      `<path d="M20 60 H100 Q98 100 60 104 Q22 100 20 60Z" fill="${C.primary}"/>` +
      `<path d="M26 60 Q30 38 60 38 Q90 38 94 60Z" fill="#FFF"/>` +
      `<circle cx="46" cy="50" r="3" fill="#EEE"/><circle cx="66" cy="46" r="3" fill="#EEE"/><circle cx="78" cy="54" r="3" fill="#EEE"/>` +
      `<rect x="44" y="102" width="32" height="8" rx="4" fill="${C.primary}" opacity="0.8"/>` +
      `<path d="M70 40 L104 12 M78 44 L110 18" stroke="${C.titian}" stroke-width="4" stroke-linecap="round"/>`,
    dinner:
      `<ellipse cx="60" cy="92" rx="48" ry="10" fill="${C.blueMeal}" opacity="0.35"/>` +
      `<path d="M18 88 Q18 44 60 44 Q102 44 102 88Z" fill="${C.blueMeal}"/>` +
      `<rect x="12" y="86" width="96" height="8" rx="4" fill="${C.blueMeal}"/>` +
      `<circle cx="60" cy="38" r="7" fill="${C.blueMeal}"/>` +
      `<path d="M36 72 Q38 56 54 52" fill="none" stroke="#FFF" stroke-width="5" stroke-linecap="round" opacity="0.6"/>` +
      `<path d="M92 20 A12 12 0 1 0 104 34 A9 9 0 1 1 92 20Z" fill="${C.yellow}"/>`,
    snack:
      `<path d="M60 36 C40 24 18 36 20 62 C22 92 42 108 60 100 C78 108 98 92 100 62 C102 36 80 24 60 36Z" fill="${C.accent}"/>` +
      `<path d="M60 38 Q60 24 68 14" stroke="${C.titian}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
      `<path d="M66 24 Q80 10 94 18 Q84 32 66 24Z" fill="#6DB25A"/>` +
      `<ellipse cx="40" cy="56" rx="6" ry="10" fill="#FFF" opacity="0.35"/>`,
  }[meal];
  return doc(w, w, place(0, 0, w / 120, art));
}

function foodPlaceholder(w, h) {
  const s = Math.min(w, h) / 200;
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.lighter}"/>` +
      place(w / 2 - 100 * s * 0.7, h / 2 - 100 * s * 0.7, s * 0.7, A.plate('#E2E2E2')),
  );
}

function dashboard(w, h) {
  const s = w / 600;
  const cx = 300;
  const cy = 250;
  const r = 200;
  const arc = (a0, a1, rr) => {
    const p = (a) => [cx + rr * Math.cos(a), cy + rr * Math.sin(a)];
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    const large = a1 - a0 > Math.PI ? 1 : 0;
    return `M${x0.toFixed(2)} ${y0.toFixed(2)} A${rr} ${rr} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
  };
  const from = Math.PI * 0.86;
  const to = Math.PI * 2.14;
  let ticks = '';
  for (let i = 0; i <= 20; i++) {
    const a = from + ((to - from) * i) / 20;
    const r0 = r - 40;
    const r1 = r - (i % 5 === 0 ? 58 : 48);
    ticks +=
      `<path d="M${(cx + r0 * Math.cos(a)).toFixed(2)} ${(cy + r0 * Math.sin(a)).toFixed(2)} ` +
      `L${(cx + r1 * Math.cos(a)).toFixed(2)} ${(cy + r1 * Math.sin(a)).toFixed(2)}" stroke="#A9D8B0" stroke-width="${i % 5 === 0 ? 5 : 3}" stroke-linecap="round"/>`;
  }
  const marker = from + (to - from) * 0.62;
  return doc(
    w,
    h,
    `<g transform="scale(${s})">` +
      `<circle cx="${cx}" cy="${cy}" r="${r - 84}" fill="#F3FBF5"/>` +
      `<path d="${arc(from, to, r)}" fill="none" stroke="${C.lighter}" stroke-width="30" stroke-linecap="round"/>` +
      `<path d="${arc(from, to, r)}" fill="none" stroke="url(#arc)" stroke-width="30" stroke-linecap="round"/>` +
      ticks +
      `<circle cx="${(cx + r * Math.cos(marker)).toFixed(2)}" cy="${(cy + r * Math.sin(marker)).toFixed(2)}" r="22" fill="#FFF" stroke="${C.green}" stroke-width="8"/>` +
      `</g>`,
    linear(
      'arc',
      [
        [0, '#9ED9F5'],
        [0.5, C.green],
        [1, C.color1],
      ],
      0,
      0,
      1,
      0,
    ),
  );
}

function treadmill(w, h) {
  return doc(
    w,
    h,
    A.blob(w * 0.5, h * 0.5, h * 0.46, '#FFF', 0.55) + place(0, 0, w / 240, A.treadmillRunner(C.primary, C.green)),
  );
}

// ---------------------------------------------------------------- roles -> files

let fontFamily = 'sans-serif';

export function pictures() {
  const list = [
    ['app_icon.png', () => appIcon(1024)],
    ['adaptive_icon_foreground.png', () => adaptiveIconForeground(1024)],
    ['adaptive_icon_background.png', () => adaptiveIconBackground(1024)],
    ['splash_logo.png', () => splashLogo(1024)],
    ['head_logout.png', () => avatar(240, '#EDEDED', C.light)],
    ['default_avatar.png', () => avatar(240, C.color0, C.primary)],
    ['icon_girl.png', () => sexIcon(120, true)],
    ['icon_boy.png', () => sexIcon(120, false)],
    ['img_girl.png', () => figure(400, 800, true)],
    ['img_boy.png', () => figure(400, 800, false)],
    ['empty.png', () => emptyPicture(400)],
    ['star.png', () => starMask(96)],
    ['meal/food.jpg', () => foodHeader(750, 600)],
    ['meal/food_default_big.png', () => foodPlaceholder(750, 530)],
    ['meal/food_default_small.png', () => foodPlaceholder(100, 100)],
    ['weight/dashboard.png', () => dashboard(600, 367)],
    ['weight/treadmill.png', () => treadmill(480, 360)],
  ];
  for (const meal of ['breakfast', 'lunch', 'dinner', 'snack']) {
    list.push([`meal/${meal}.png`, () => mealIcon(128, meal)]);
  }
  FEATURES.forEach((_, i) => {
    list.push([`btn/bg${i + 1}.jpg`, () => featureBackground(i)]);
    list.push([`btn/title${i + 1}.png`, () => featureTitle(i, 360, 180)]);
  });
  GUIDES.forEach((_, i) => list.push([`guider/img${i + 1}.jpg`, () => guidePage(i)]));
  return list;
}

function encode(file, image) {
  // resvg's raw pixels are premultiplied; its PNG holds them straight, as both encoders want.
  const straight = PNG.sync.read(image.asPng());
  if (file.endsWith('.jpg')) {
    return jpeg.encode({ data: straight.data, width: straight.width, height: straight.height }, 86).data;
  }
  // Re-deflate at the highest level: resvg writes quick, larger files.
  return PNG.sync.write(straight, { deflateLevel: 9 });
}

function renderer(fontFile, family) {
  const options = {
    font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: family },
    shapeRendering: 2,
    textRendering: 1,
  };
  return (svg) => new Resvg(svg, options).render();
}

/** Every text the pictures draw must be in the font, and stay legible in bold: refuses the build otherwise. */
export function checkTexts(drawn, fontFile, family, render) {
  assertFontCovers(drawn, readCmap(readFileSync(fontFile), family), `${family} (${fontFile})`);
  const chars = drawn.flatMap(([, svg]) => [...svgTexts(svg).join('')]);
  assertBoldKeepsCounters(chars, (ch, bold) => {
    const svg = doc(
      96,
      96,
      `<rect width="96" height="96" fill="#FFF"/>` + text(16, 72, ch, { size: 64, fill: '#000', bold }),
    );
    const image = render(svg);
    return { data: image.pixels, width: image.width, height: image.height };
  });
}

function drawPictures(only) {
  return pictures()
    .filter(([file]) => !only || only.includes(file))
    .map(([file, draw]) => [file, draw()]);
}

export function buildImages({ only, write = true } = {}) {
  const [fontFile, family] = findCjkFont();
  fontFamily = family;
  A.setTextFont(family);
  const render = renderer(fontFile, family);
  const drawn = drawPictures(only);
  checkTexts(drawn, fontFile, family, render);
  const written = [];
  for (const [file, svg] of drawn) {
    const bytes = encode(file, render(svg));
    if (write) {
      const out = join(IMAGE_DIR, file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, bytes);
    }
    written.push([file, bytes.length]);
  }
  return written;
}

// `--check` draws and checks every picture without writing any.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const only = args.filter((a) => a !== '--check');
  const written = buildImages({ only: only.length ? only : undefined, write: !args.includes('--check') });
  let total = 0;
  for (const [file, size] of written) {
    total += size;
    console.log(`${file.padEnd(32)} ${String(size).padStart(8)}`);
  }
  console.log(`${written.length} pictures, ${total} bytes`);
}
