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
 * The font has one weight, so "bold" is an outline in the fill colour drawn under the fill.
 */
export function text(x, y, parts, { size = 32, fill = C.dark, bold = false, anchor = 'start', spacing = 0 } = {}) {
  const runs = typeof parts === 'string' ? [[parts, fill]] : parts;
  const stroke = bold ? ` stroke-width="${(size * 0.05).toFixed(2)}" stroke-linejoin="round" paint-order="stroke"` : '';
  const spans = runs
    .map(([t, c]) => `<tspan fill="${c}"${bold ? ` stroke="${c}"` : ''}>${esc(t)}</tspan>`)
    .join('');
  return (
    `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" text-anchor="${anchor}"` +
    ` letter-spacing="${spacing}"${stroke}>${spans}</text>`
  );
}

export function starPath(cx, cy, r, inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')}Z`;
}

export function stars(x, y, size, count, filled, on = C.color1, off = C.light) {
  let s = '';
  for (let i = 0; i < count; i++) {
    const cx = x + size / 2 + i * size * 1.15;
    s += `<path d="${starPath(cx, y + size / 2, size / 2)}" fill="${i < filled ? on : off}" stroke-linejoin="round"/>`;
  }
  return s;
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
