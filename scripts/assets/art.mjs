// Drawing pieces for the app's pictures: plain SVG text in flat shapes, in the app's palette.
// Each piece draws in its own small coordinate box; callers place it with place().

export const C = {
  color0: '#FCEBED',
  color1: '#FF844b',
  color2: '#8A78F0',
  color3: '#EE6C74',
  primary: '#E7776A',
  primaryLight: '#de938c',
  accent: '#E64C3A',
  titian: '#B05923',
  white: '#FFFFFF',
  lighter: '#F0F0F0',
  light: '#C0C0C0',
  gray: '#808080',
  dark: '#444444',
  darker: '#222222',
  green: '#72b176',
  success: '#52C41A',
  lightGreen: '#DDEEE5',
  greenPale: '#caf1d3',
  mint: '#beffea',
  yellow: '#edcb44',
  blueMeal: '#7d8df2',
  boyBlue: '#6888bc',
  boyPale: '#d3dbea',
  skin: '#F7D5C4',
  skinShade: '#EDBBA5',
  hairGirl: '#5B3A32',
  hairBoy: '#3B3030',
};

let fontFamily = 'sans-serif';
export function setTextFont(family) {
  fontFamily = family;
}

export const esc = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function doc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

export function place(x, y, scale, body) {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${body}</g>`;
}

export function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function shadowFilter(id, dy = 6, blur = 10, opacity = 0.12) {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`
  );
}

/**
 * Text in the CJK font. `parts` is a string or a list of [text, colour] runs.
 * The font has one weight, so "bold" draws the text three times, a little apart sideways: that
 * thickens the vertical strokes and leaves the gaps between horizontal ones open (an outline all
 * round filled the counters of dense characters such as 量).
 */
export function text(x, y, parts, { size = 32, fill = C.dark, bold = false, anchor = 'start', spacing = 0 } = {}) {
  const runs = typeof parts === 'string' ? [[parts, fill]] : parts;
  const spans = runs.map(([t, c]) => `<tspan fill="${c}">${esc(t)}</tspan>`).join('');
  const at = (dx) =>
    `<text x="${+(x + dx).toFixed(2)}" y="${y}" font-family="${fontFamily}" font-size="${size}" text-anchor="${anchor}"` +
    ` letter-spacing="${spacing}">${spans}</text>`;
  if (!bold) return at(0);
  const d = size * BOLD_SPREAD;
  return at(-d / 2) + at(0) + at(d / 2);
}

const BOLD_SPREAD = 0.05;

export function starPath(cx, cy, r, inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')}Z`;
}

/** A row of `count` stars, `filled` of them in `on` (fractions fill part of a star from the left). */
export function stars(x, y, size, count, filled, on = C.color1, off = C.light) {
  let s = '';
  for (let i = 0; i < count; i++) {
    const cx = x + size / 2 + i * size * 1.15;
    const d = starPath(cx, y + size / 2, size / 2);
    const part = Math.min(1, Math.max(0, filled - i));
    if (part === 1 || part === 0) {
      s += `<path d="${d}" fill="${part ? on : off}" stroke-linejoin="round"/>`;
      continue;
    }
    const id = `star-part-${++clipCount}`;
    s +=
      `<path d="${d}" fill="${off}" stroke-linejoin="round"/>` +
      `<clipPath id="${id}"><rect x="${cx - size / 2}" y="${y}" width="${(size * part).toFixed(2)}" height="${size}"/></clipPath>` +
      `<path d="${d}" fill="${on}" stroke-linejoin="round" clip-path="url(#${id})"/>`;
  }
  return s;
}

let clipCount = 0;

/** Ratings run from 0 to 5; a picture that shows one keeps to that range. */
export function ratingText(score) {
  if (!(typeof score === 'number' && score >= 0 && score <= 5)) {
    throw new Error(`a drawn rating must be a number from 0 to 5, not ${score}`);
  }
  return score.toFixed(1);
}

export function sparkle(x, y, r, fill) {
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r}Z" fill="${fill}"/>`;
}

export function blob(cx, cy, r, fill, opacity = 1) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" opacity="${opacity}"/>`;
}

// ---- clothing and figures (box 200 x 400 for figures, 200 x 200 for garments) ----

/** A dress on a hanger, box 200 x 240. */
export function dressOnHanger(color = C.primary, trim = C.white) {
  return (
    `<path d="M100 8 q12 0 12 12 q0 10 -12 14 v10" fill="none" stroke="${C.dark}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M100 44 L30 78 Q24 82 30 84 L170 84 Q176 82 170 78Z" fill="none" stroke="${C.dark}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M72 80 Q100 100 128 80 L134 86 L124 132 L168 232 Q100 246 32 232 L76 132 L66 86Z" fill="${color}"/>` +
    `<path d="M86 82 Q100 96 114 82" fill="none" stroke="${trim}" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="74" y="128" width="52" height="9" rx="4" fill="${trim}" opacity="0.9"/>` +
    `<path d="M86 150 L74 230 M100 150 V236 M114 150 L126 230" stroke="${trim}" stroke-width="2.5" opacity="0.45" stroke-linecap="round"/>`
  );
}

/** A T-shirt, box 200 x 180. */
export function tshirt(color = C.color2, trim = C.white) {
  return (
    `<path d="M70 14 Q100 34 130 14 L184 40 L166 84 L146 76 L146 172 L54 172 L54 76 L34 84 L16 40Z" fill="${color}" stroke-linejoin="round"/>` +
    `<path d="M76 17 Q100 40 124 17" fill="none" stroke="${trim}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M60 150 H140" stroke="${trim}" stroke-width="3" opacity="0.4"/>`
  );
}

/** Trousers, box 120 x 200. */
export function trousers(color = C.boyBlue) {
  return (
    `<path d="M14 6 H106 L114 196 H70 L60 70 L50 196 H6Z" fill="${color}"/>` +
    `<path d="M14 6 H106 V20 H14Z" fill="#000" opacity="0.12"/>`
  );
}

/** A woman in a blouse, skirt and heels with a handbag; box 200 x 400. */
export function girlFigure({ skirt = C.primary, top = '#ECE7FD', bag = C.color2 } = {}) {
  return (
    `<ellipse cx="100" cy="384" rx="58" ry="7" fill="#000" opacity="0.07"/>` +
    // hair behind the shoulders
    `<path d="M77 44 C73 14 127 14 123 44 C127 78 133 112 124 132 Q100 140 76 132 C67 112 73 78 77 44Z" fill="${C.hairGirl}"/>` +
    `<rect x="93" y="62" width="14" height="26" rx="6" fill="${C.skinShade}"/>` +
    `<ellipse cx="100" cy="44" rx="19" ry="23" fill="${C.skin}"/>` +
    `<path d="M80 44 C79 22 97 16 110 20 C120 24 123 34 121 44 C112 37 101 32 94 27 C90 34 85 40 80 44Z" fill="${C.hairGirl}"/>` +
    `<circle cx="89" cy="52" r="3.4" fill="${C.color3}" opacity="0.35"/><circle cx="111" cy="52" r="3.4" fill="${C.color3}" opacity="0.35"/>` +
    // legs and heels
    `<path d="M89 244 L88 360 L96 360 L99 244Z" fill="${C.skin}"/>` +
    `<path d="M101 244 L104 360 L112 360 L111 244Z" fill="${C.skin}"/>` +
    `<path d="M84 358 H97 L98 368 Q98 372 94 372 H80 Q77 372 79 368Z" fill="${C.titian}"/>` +
    `<path d="M103 358 H116 L121 368 Q123 372 119 372 H105 Q101 372 102 368Z" fill="${C.titian}"/>` +
    // arms
    `<path d="M76 92 Q64 96 62 124 L58 182 L68 184 L76 134Z" fill="${top}"/>` +
    `<path d="M124 92 Q136 96 138 124 L142 182 L132 184 L124 134Z" fill="${top}"/>` +
    `<circle cx="63" cy="189" r="6" fill="${C.skin}"/><circle cx="137" cy="189" r="6" fill="${C.skin}"/>` +
    // blouse
    `<path d="M76 92 Q100 82 124 92 L120 160 L80 160Z" fill="${top}"/>` +
    `<path d="M90 88 L100 104 L110 88" fill="none" stroke="${C.primaryLight}" stroke-width="3" stroke-linejoin="round"/>` +
    // skirt and belt
    `<path d="M81 156 L119 156 L148 252 Q100 264 52 252Z" fill="${skirt}"/>` +
    `<path d="M92 164 L80 254 M100 164 V258 M108 164 L120 254" stroke="#FFF" stroke-width="2" opacity="0.3"/>` +
    `<rect x="79" y="151" width="42" height="9" rx="4" fill="${C.titian}"/>` +
    // handbag
    `<path d="M134 192 Q146 172 158 192" fill="none" stroke="${bag}" stroke-width="3.5"/>` +
    `<rect x="128" y="190" width="36" height="28" rx="6" fill="${bag}"/>` +
    `<rect x="142" y="198" width="8" height="6" rx="2" fill="#FFF" opacity="0.8"/>`
  );
}

/** A man in a jacket, tee, trousers and sneakers; box 200 x 400. */
export function boyFigure({ jacket = C.boyBlue, tee = '#FFFFFF', pants = '#3F4A6B' } = {}) {
  return (
    `<ellipse cx="100" cy="384" rx="58" ry="7" fill="#000" opacity="0.07"/>` +
    `<rect x="92" y="62" width="16" height="26" rx="6" fill="${C.skinShade}"/>` +
    `<ellipse cx="100" cy="44" rx="19" ry="23" fill="${C.skin}"/>` +
    `<path d="M80 42 C78 16 100 12 112 16 C124 20 124 34 121 42 C116 34 104 30 92 32 C88 36 84 38 80 42Z" fill="${C.hairBoy}"/>` +
    `<ellipse cx="81" cy="46" rx="3" ry="5" fill="${C.skin}"/><ellipse cx="119" cy="46" rx="3" ry="5" fill="${C.skin}"/>` +
    // trousers
    `<path d="M76 176 H124 L122 360 H104 L100 214 L96 360 H78Z" fill="${pants}"/>` +
    // sneakers
    `<path d="M76 356 H97 V366 Q97 372 91 372 H70 Q66 372 68 366Z" fill="#FFF" stroke="${C.light}" stroke-width="2"/>` +
    `<path d="M103 356 H124 L132 366 Q134 372 128 372 H107 Q103 372 103 366Z" fill="#FFF" stroke="${C.light}" stroke-width="2"/>` +
    // tee and jacket
    `<path d="M82 90 H118 L120 182 H80Z" fill="${tee}"/>` +
    `<path d="M72 94 Q78 86 92 86 L96 182 H74Z" fill="${jacket}"/>` +
    `<path d="M128 94 Q122 86 108 86 L104 182 H126Z" fill="${jacket}"/>` +
    `<path d="M92 86 L86 112 L96 120 M108 86 L114 112 L104 120" fill="none" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>` +
    // arms
    `<path d="M74 94 Q62 98 60 126 L58 188 L70 190 L76 136Z" fill="${jacket}"/>` +
    `<path d="M126 94 Q138 98 140 126 L142 188 L130 190 L124 136Z" fill="${jacket}"/>` +
    `<circle cx="64" cy="195" r="6.5" fill="${C.skin}"/><circle cx="136" cy="195" r="6.5" fill="${C.skin}"/>`
  );
}

// ---- food, weight and weather (box 200 x 200 unless told) ----

/** A bowl of salad seen from the side. */
export function saladBowl(bowl = C.white, rim = C.primary) {
  return (
    `<circle cx="72" cy="86" r="26" fill="#8CCB6A"/><circle cx="104" cy="70" r="30" fill="#6DB25A"/>` +
    `<circle cx="136" cy="88" r="24" fill="#9ED47A"/>` +
    `<circle cx="92" cy="92" r="12" fill="#F0614E"/><circle cx="124" cy="96" r="10" fill="#F0614E"/>` +
    `<circle cx="110" cy="100" r="9" fill="${C.yellow}"/><circle cx="78" cy="102" r="8" fill="${C.yellow}"/>` +
    `<path d="M20 100 H180 Q176 170 100 176 Q24 170 20 100Z" fill="${bowl}"/>` +
    `<path d="M20 100 H180 Q180 110 176 116 H24 Q20 110 20 100Z" fill="${rim}"/>` +
    `<rect x="74" y="174" width="52" height="10" rx="5" fill="${rim}" opacity="0.8"/>`
  );
}

/** A plate from above, with knife and fork. */
export function plate(food = C.color1) {
  return (
    `<circle cx="100" cy="100" r="70" fill="#FFF"/><circle cx="100" cy="100" r="70" fill="none" stroke="${C.lighter}" stroke-width="8"/>` +
    `<circle cx="100" cy="100" r="48" fill="${C.lighter}" opacity="0.6"/>` +
    `<path d="M70 104 Q72 76 100 74 Q132 74 132 102 Q130 126 100 128 Q72 128 70 104Z" fill="${food}"/>` +
    `<circle cx="88" cy="96" r="6" fill="#FFF" opacity="0.5"/>` +
    `<path d="M110 84 q8 6 6 16" stroke="#FFF" stroke-width="3" fill="none" opacity="0.5" stroke-linecap="round"/>` +
    `<path d="M14 60 V94 M8 60 V84 Q8 94 14 94 Q20 94 20 84 V60 M14 94 V150" stroke="${C.light}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<path d="M186 58 Q172 80 180 104 H186 V150" stroke="${C.light}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`
  );
}

/** A bathroom scale from above. */
export function scale(body = C.green, face = '#FFF') {
  return (
    `<rect x="20" y="30" width="160" height="150" rx="34" fill="${body}"/>` +
    `<rect x="20" y="30" width="160" height="150" rx="34" fill="#000" opacity="0.06" transform="translate(0 6)"/>` +
    `<rect x="20" y="30" width="160" height="144" rx="34" fill="${body}"/>` +
    `<path d="M62 84 A40 40 0 0 1 138 84 L122 96 A20 20 0 0 0 78 96Z" fill="${face}"/>` +
    `<path d="M100 92 L112 70" stroke="${C.accent}" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="68" cy="140" rx="22" ry="14" fill="#FFF" opacity="0.35"/>` +
    `<ellipse cx="132" cy="140" rx="22" ry="14" fill="#FFF" opacity="0.35"/>`
  );
}

/** A sun half behind a cloud. */
export function sunCloud(sun = C.yellow, cloud = '#FFF') {
  return (
    `<circle cx="120" cy="76" r="40" fill="${sun}"/>` +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<rect x="116" y="14" width="8" height="18" rx="4" fill="${sun}" transform="rotate(${a} 120 76)"/>`)
      .join('') +
    `<path d="M40 150 Q20 150 20 130 Q20 108 44 108 Q50 80 80 82 Q104 82 112 104 Q140 100 146 124 Q166 126 166 142 Q166 152 150 152Z" fill="${cloud}"/>`
  );
}

/** A phone outline with a light screen, box 200 x 380; content is drawn over the screen area 14..186 x 40..352. */
export function phone(content = '', frame = C.darker) {
  return (
    `<rect x="0" y="0" width="200" height="380" rx="30" fill="${frame}"/>` +
    `<rect x="10" y="12" width="180" height="356" rx="22" fill="#FFF"/>` +
    `<rect x="76" y="20" width="48" height="8" rx="4" fill="${frame}"/>` +
    content
  );
}

/** An area line chart on a card, box 260 x 150. */
export function lineChart(points, line = C.green, fillColor = C.greenPale) {
  const w = 240;
  const step = w / (points.length - 1);
  const xy = points.map((p, i) => [10 + i * step, 130 - p]);
  const d = xy.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y}`).join(' ');
  return (
    `<path d="${d} L${xy[xy.length - 1][0]} 140 L10 140Z" fill="${fillColor}" opacity="0.8"/>` +
    `<path d="${d}" fill="none" stroke="${line}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>` +
    xy.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#FFF" stroke="${line}" stroke-width="3"/>`).join('')
  );
}

/** A runner on a treadmill, box 240 x 180. */
export function treadmillRunner(shirt = C.primary, machine = C.green) {
  return (
    `<ellipse cx="120" cy="170" rx="108" ry="8" fill="#000" opacity="0.07"/>` +
    // machine: belt, frame, console
    `<path d="M24 150 L196 138 Q208 138 208 150 Q208 160 196 160 L28 166 Q16 166 16 158 Q16 150 24 150Z" fill="${C.dark}"/>` +
    `<path d="M30 154 L194 143" stroke="#FFF" stroke-width="2" opacity="0.35"/>` +
    `<path d="M190 146 L176 46" stroke="${machine}" stroke-width="9" stroke-linecap="round"/>` +
    `<rect x="156" y="30" width="48" height="22" rx="8" fill="${machine}"/>` +
    `<rect x="164" y="36" width="22" height="10" rx="3" fill="#FFF" opacity="0.8"/>` +
    `<path d="M176 60 L140 66" stroke="${machine}" stroke-width="6" stroke-linecap="round"/>` +
    // runner
    `<path d="M96 100 L80 124 L64 122" fill="none" stroke="${C.skin}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M100 100 L118 122 L112 146" fill="none" stroke="${C.skin}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M58 118 L66 126 L56 132Z" fill="${C.color2}"/><path d="M106 144 H122 L120 152 H104Z" fill="${C.color2}"/>` +
    `<path d="M92 96 Q94 82 104 80 L112 98 Q104 106 92 104Z" fill="#3F4A6B"/>` +
    `<path d="M96 54 Q110 48 118 56 L116 94 L94 98 Q88 74 96 54Z" fill="${shirt}"/>` +
    `<path d="M112 60 L134 76 L144 64" fill="none" stroke="${C.skin}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M98 62 L84 84 L100 92" fill="none" stroke="${C.skin}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="108" cy="36" r="14" fill="${C.skin}"/>` +
    `<path d="M94 34 Q96 18 112 20 Q124 24 122 34 Q112 28 94 34Z" fill="${C.hairGirl}"/>` +
    `<path d="M96 30 Q86 30 84 42" fill="none" stroke="${C.hairGirl}" stroke-width="6" stroke-linecap="round"/>`
  );
}

// ---- home feature cards: small pieces drawn in card units (1 unit = 1 dp of the card) ----

/** A soft flat shadow under a piece: the same shape, moved down and darkened. */
export function dropShade(body, dy = 2.5, opacity = 0.08) {
  return `<g transform="translate(0 ${dy})" opacity="${opacity}" fill="#000" stroke="none">${body}</g>`;
}

/** A wooden hanger with a dress, box 90 x 140; the hook tip is at (45, 0). */
export function hangerDress(dress = C.primary, wood = C.titian) {
  const body = `<path d="M28 30 Q45 38 62 30 L66 34 Q64 46 58 58 L56 62 Q72 92 86 128 Q66 140 45 140 Q24 140 4 128 Q18 92 34 62 L32 58 Q26 46 24 34Z"/>`;
  return (
    // hook and arms
    `<path d="M45 22 V17 Q45 14 48 12 Q53 9 53 5 A8 5.5 0 0 0 37 4" fill="none" stroke="${C.dark}" stroke-width="2.6" stroke-linecap="round"/>` +
    `<path d="M45 20 L7 36 Q3 38 7 39 L83 39 Q87 38 83 36Z" fill="none" stroke="${wood}" stroke-width="3.6" stroke-linejoin="round"/>` +
    `<g fill="${dress}">${body}</g>` +
    // the shaded half of the skirt and bodice
    `<path d="M45 34 Q54 34 62 30 L66 34 Q64 46 58 58 L56 62 Q72 92 86 128 Q66 140 45 140Z" fill="${C.accent}" opacity="0.18"/>` +
    // neckline, belt, folds and dots
    `<path d="M32 32 Q45 44 58 32" fill="none" stroke="${C.color0}" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M33 58 Q45 62 57 58 L58 65 Q45 69 32 65Z" fill="${C.color0}"/>` +
    `<circle cx="45" cy="63" r="3" fill="${C.color1}"/>` +
    `<path d="M36 76 L24 128 M45 76 V136 M54 76 L66 128" stroke="#FFF" stroke-width="1.4" opacity="0.35" stroke-linecap="round"/>` +
    [
      [30, 92],
      [58, 98],
      [40, 112],
      [66, 116],
      [24, 118],
      [50, 124],
      [36, 100],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2" fill="#FFF" opacity="0.55"/>`)
      .join('')
  );
}

/** A shirt on a plain hanger seen behind another garment, box 70 x 96; hook at (35, 0). */
export function hangerShirt(shirt = C.color2, collar = '#FFF') {
  return (
    `<path d="M35 14 V10 Q35 8 37 7 Q41 5 41 2.5 A6 4 0 0 0 29 2" fill="none" stroke="${C.dark}" stroke-width="2.2" stroke-linecap="round"/>` +
    `<path d="M35 13 L6 26 L64 26Z" fill="none" stroke="${C.gray}" stroke-width="2.6" stroke-linejoin="round"/>` +
    `<path d="M22 22 L48 22 L66 32 L68 56 L58 56 L56 44 L56 96 L14 96 L14 44 L12 56 L2 56 L4 32Z" fill="${shirt}"/>` +
    `<path d="M35 24 V96" stroke="#FFF" stroke-width="1.4" opacity="0.5"/>` +
    [40, 54, 68, 82].map((y) => `<circle cx="38.5" cy="${y}" r="1.5" fill="#FFF" opacity="0.8"/>`).join('') +
    `<path d="M24 22 L35 32 L46 22 L41 20 L35 26 L29 20Z" fill="${collar}"/>`
  );
}

/** A white score card: a rating (0 to 5) with a unit and a row of stars filled to it, box w x h. */
export function scoreBadge(w, h, rating, unit, { ink = C.accent, star = C.color1 } = {}) {
  const score = ratingText(rating);
  const size = h * 0.4;
  const starSize = (w - 16) / (5 * 1.15 - 0.15);
  const shape = `<rect width="${w}" height="${h}" rx="10"/>`;
  return (
    dropShade(shape, 3, 0.08) +
    `<rect width="${w}" height="${h}" rx="10" fill="#FFF"/>` +
    text(8, h * 0.5, [[score, ink]], { size, bold: true }) +
    // digits are about half an em wide in the CJK font, the point a quarter
    text(8 + [...score].reduce((x, ch) => x + (ch === '.' ? 0.3 : 0.56), 0) * size + 2, h * 0.5, unit, {
      size: size * 0.45,
      fill: C.gray,
    }) +
    stars(8, h * 0.62, starSize, 5, rating, star, C.lighter)
  );
}

/** A pill with an icon at the left and a short text, box w x h; `icon` is drawn in a 12 x 12 box. */
export function infoChip(w, h, icon, label, { fill = C.dark, size = h * 0.46 } = {}) {
  const shape = `<rect width="${w}" height="${h}" rx="${h / 2}"/>`;
  const k = (h * 0.62) / 12;
  return (
    dropShade(shape, 2, 0.07) +
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="#FFF"/>` +
    place(h * 0.3, h * 0.19, k, icon) +
    text(h * 0.3 + 12 * k + 3, h * 0.5 + size * 0.36, label, { size, fill, bold: true })
  );
}

/** A sun behind a cloud, box 48 x 36. */
export function weatherMark(sun = C.color1, cloud = '#FFF') {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => `<rect x="30.8" y="0" width="2.4" height="5" rx="1.2" fill="${sun}" transform="rotate(${a} 32 14)"/>`)
    .join('');
  return (
    rays +
    `<circle cx="32" cy="14" r="7.5" fill="${sun}"/>` +
    `<path d="M9 34 Q2 34 2 28 Q2 21 10 21 Q12 13 21 13 Q29 13 31 20 Q39 19 40 26 Q46 27 46 31 Q46 34 42 34Z" fill="${cloud}"/>` +
    `<path d="M9 34 Q2 34 2 28 L46 30 Q46 34 42 34Z" fill="#000" opacity="0.05"/>`
  );
}

/** A small sun, box 12 x 12. */
export function sunIcon(fill = C.color1) {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => `<rect x="5.4" y="0" width="1.2" height="2.4" rx="0.6" fill="${fill}" transform="rotate(${a} 6 6)"/>`)
    .join('');
  return rays + `<circle cx="6" cy="6" r="3.2" fill="${fill}"/>`;
}

/** A folded shirt on a folded sweater on folded trousers, box 60 x 50. */
export function foldedStack(shirt = '#FFF', sweater = C.color2, trousers = C.titian, collar = C.primary) {
  return (
    dropShade(`<rect x="2" y="37" width="56" height="13" rx="3.5"/>`, 2.5, 0.1) +
    // trousers: a folded leg shows its hem at the right
    `<rect x="2" y="37" width="56" height="13" rx="3.5" fill="${trousers}"/>` +
    `<path d="M44 37 V50" stroke="#000" stroke-width="1" opacity="0.18"/>` +
    `<path d="M6 43 H40" stroke="#FFF" stroke-width="0.9" stroke-dasharray="2 1.6" opacity="0.45"/>` +
    // sweater with a ribbed band
    `<rect x="5" y="24" width="50" height="14" rx="3.5" fill="${sweater}"/>` +
    `<path d="M5 34 H55" stroke="#FFF" stroke-width="0.8" opacity="0.5"/>` +
    [10, 14, 18, 22, 26, 30, 34, 38, 42, 46, 50]
      .map((x) => `<path d="M${x} 34.5 V37.5" stroke="#FFF" stroke-width="0.7" opacity="0.45"/>`)
      .join('') +
    // shirt with collar and buttons
    `<rect x="8" y="11" width="44" height="14" rx="3" fill="${shirt}"/>` +
    `<path d="M30 12 V25" stroke="${C.lighter}" stroke-width="1.2"/>` +
    `<circle cx="32" cy="18" r="0.9" fill="${C.light}"/><circle cx="32" cy="22.5" r="0.9" fill="${C.light}"/>` +
    `<path d="M22 11 L30 17 L38 11 L34 9 L30 12.5 L26 9Z" fill="${collar}"/>` +
    // the folded-back sleeves
    `<path d="M12 25 L17 15 M48 25 L43 15" stroke="${C.lighter}" stroke-width="1.2" stroke-linecap="round"/>`
  );
}

/** A standing oval mirror (box 52 x 84) showing a figure; `figure` is drawn in a 200 x 400 box. */
export function standingMirror(id, figure, frame = C.titian, glass = '#FFF') {
  const [cx, cy, rx, ry] = [26, 36, 20, 34];
  return (
    `<path d="M14 66 L8 84 M38 66 L44 84" stroke="${frame}" stroke-width="3" stroke-linecap="round"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx + 3}" ry="${ry + 3}" fill="${frame}"/>` +
    `<clipPath id="${id}"><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"/></clipPath>` +
    `<g clip-path="url(#${id})">` +
    `<rect x="0" y="0" width="52" height="72" fill="${glass}"/>` +
    `<rect x="0" y="58" width="52" height="14" fill="${C.color0}"/>` +
    place(cx - 18, 6, 0.18, figure) +
    `<path d="M8 30 L30 4 L36 4 L8 38Z M6 46 L40 6 L42 10 L6 52Z" fill="#FFF" opacity="0.45"/>` +
    `</g>`
  );
}

/** A thumbs-up in a round badge, box 24 x 24. */
export function thumbBadge(fill = C.success) {
  return (
    dropShade(`<circle cx="12" cy="12" r="12"/>`, 1.5, 0.1) +
    `<circle cx="12" cy="12" r="12" fill="${fill}"/>` +
    `<path d="M6 11 H9 V18 H6Z" fill="#FFF"/>` +
    `<path d="M10 11 L13 5.5 Q14.5 4.5 15.4 6 Q15.8 7.6 15 10 H18.2 Q19.8 10.2 19.4 12 L18 17 Q17.5 18 16.4 18 H10Z" fill="#FFF"/>`
  );
}

/** A bowl of rice with vegetables and a fried egg, chopsticks across it, box 70 x 56. */
export function foodBowl(bowl = '#FFF', band = C.primary, sticks = C.titian) {
  return (
    `<path d="M50 2 L68 26 M56 0 L70 22" stroke="${sticks}" stroke-width="2.2" stroke-linecap="round"/>` +
    // the heap above the rim
    `<path d="M6 28 Q8 12 24 12 Q32 6 42 10 Q60 10 64 28Z" fill="#FFF8EE" stroke="#F1DCC4" stroke-width="1"/>` +
    [
      [14, 25],
      [22, 26],
      [30, 24],
      [44, 25],
      [52, 26],
      [60, 26],
    ]
      .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.6" ry="0.9" fill="#F1DCC4"/>`)
      .join('') +
    `<ellipse cx="20" cy="20" rx="9" ry="6" fill="#7CC46B"/><ellipse cx="26" cy="16" rx="6" ry="4.5" fill="#5BAE4E"/>` +
    `<circle cx="48" cy="19" r="5" fill="${C.accent}"/><circle cx="46.5" cy="17.5" r="1.4" fill="#FFF" opacity="0.6"/>` +
    `<ellipse cx="36" cy="21" rx="8" ry="5.5" fill="#FFF"/><circle cx="36.5" cy="21" r="3.2" fill="${C.color1}"/>` +
    `<circle cx="56" cy="24" r="3" fill="#7CC46B"/>` +
    // bowl
    dropShade(`<path d="M3 27 H67 Q65 50 42 53 H28 Q5 50 3 27Z"/>`, 2.5, 0.08) +
    `<path d="M3 27 H67 Q65 50 42 53 H28 Q5 50 3 27Z" fill="${bowl}"/>` +
    `<path d="M3 27 H67 Q67 31 66 33 H4 Q3 31 3 27Z" fill="${band}"/>` +
    `<path d="M8 38 Q12 46 22 49" fill="none" stroke="${band}" stroke-width="1.6" opacity="0.35" stroke-linecap="round"/>` +
    `<rect x="25" y="51.5" width="20" height="4.5" rx="2.2" fill="${band}"/>`
  );
}

/** A flame, box 12 x 12. */
export function flame(outer = C.accent, inner = C.color1) {
  return (
    `<path d="M6 0.5 Q11 5 10.6 8 Q10 11.6 6 11.6 Q2 11.6 1.4 8 Q1 5 4 2.6 Q4.4 5 5.8 5.4 Q5 3 6 0.5Z" fill="${outer}"/>` +
    `<path d="M6 6 Q8.6 8 8 9.8 Q7.4 11 6 11 Q4.6 11 4 9.8 Q3.6 8 6 6Z" fill="${inner}"/>`
  );
}

/** A bathroom scale seen from above with a digital display, box 60 x 58. */
export function bathScale(reading, body = '#FFF', pads = C.lightGreen, screen = C.success) {
  return (
    dropShade(`<rect x="0" y="0" width="60" height="56" rx="14"/>`, 3, 0.09) +
    `<rect x="0" y="0" width="60" height="56" rx="14" fill="${body}"/>` +
    `<rect x="3" y="3" width="54" height="50" rx="11" fill="none" stroke="${pads}" stroke-width="1.4"/>` +
    `<rect x="15" y="8" width="30" height="13" rx="4" fill="${screen}"/>` +
    text(30, 18.2, reading, { size: 9, fill: '#FFF', anchor: 'middle', bold: true }) +
    `<rect x="8" y="26" width="19" height="23" rx="8" fill="${pads}"/>` +
    `<rect x="33" y="26" width="19" height="23" rx="8" fill="${pads}"/>`
  );
}

/** A small falling trend line with points and an arrow, box 48 x 22. */
export function trendLine(points, line = C.success) {
  const step = 40 / (points.length - 1);
  const xy = points.map((p, i) => [2 + i * step, 20 - p]);
  const d = xy.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(2)} ${y}`).join(' ');
  const [lx, ly] = xy[xy.length - 1];
  return (
    `<path d="${d} L${lx.toFixed(2)} 22 L2 22Z" fill="${line}" opacity="0.14"/>` +
    `<path d="${d}" fill="none" stroke="${line}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"/>` +
    xy
      .map(
        ([x, y]) => `<circle cx="${x.toFixed(2)}" cy="${y}" r="1.7" fill="#FFF" stroke="${line}" stroke-width="1.1"/>`,
      )
      .join('') +
    `<path d="M${lx + 2} ${ly + 1} L${lx + 6} ${ly + 5} M${lx + 6} ${ly + 1.6} V${ly + 5} H${lx + 2.6}" fill="none" stroke="${line}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** A map pin, box 12 x 12. */
export function pin(fill = C.primary) {
  return `<path d="M6 0.5 Q10.6 0.5 10.6 5 Q10.6 8 6 11.6 Q1.4 8 1.4 5 Q1.4 0.5 6 0.5Z" fill="${fill}"/><circle cx="6" cy="5" r="1.9" fill="#FFF"/>`;
}
