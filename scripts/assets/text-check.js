// Checks on the texts the pictures draw, run before anything is written: a character the font
// lacks is drawn as a box, and a bold that fills a character's counters draws a block. Both end
// up as pixels in a committed picture, so the build refuses them by name.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const unescape = (s) =>
  s.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name) => {
    if (name[0] !== '#') return ENTITIES[name] ?? whole;
    return String.fromCodePoint(
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
    );
  });

/** The texts of an SVG document, one per `<text>` element (its tspans joined). */
function svgTexts(svg) {
  return [...svg.matchAll(/<text\b[^>]*>([\s\S]*?)<\/text>/g)].map(([, inner]) =>
    unescape(inner.replace(/<[^>]*>/g, '')),
  );
}

const codeName = (ch) => `U+${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * The characters of the texts that the font's character map lacks, each with the pictures that draw it.
 * @param {[string, string][]} pictures [file, svg] pairs
 * @param {Map<number, number>} cmap
 * @returns {Map<string, string[]>} character -> files
 */
function missingCharacters(pictures, cmap) {
  const missing = new Map();
  for (const [file, svg] of pictures) {
    for (const ch of svgTexts(svg).join('')) {
      if (cmap.has(ch.codePointAt(0))) continue;
      const files = missing.get(ch) ?? [];
      if (!files.includes(file)) files.push(file);
      missing.set(ch, files);
    }
  }
  return missing;
}

function assertFontCovers(pictures, cmap, fontName) {
  const missing = missingCharacters(pictures, cmap);
  if (missing.size === 0) return;
  const lines = [...missing].map(([ch, files]) => `  ${ch} (${codeName(ch)}) in ${files.join(', ')}`);
  throw new Error(
    `the font ${fontName} has no glyph for ${missing.size} character(s) the pictures draw:\n${lines.join('\n')}`,
  );
}

/**
 * Counts the enclosed background areas of a rendering (dark ink on white): the counters of the
 * characters, such as the two of 日. Background is what is less than half inked; areas under
 * `minArea` pixels are specks where two strokes meet, not counters.
 * @param {{ data: Uint8Array, width: number, height: number }} image RGBA pixels
 */
function countCounters({ data, width, height }, minArea = 4) {
  const background = new Uint8Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const lum = 0.299 * data[i * 4] + 0.587 * data[i * 4 + 1] + 0.114 * data[i * 4 + 2];
    background[i] = lum > 127 ? 1 : 0;
  }
  const seen = new Uint8Array(width * height);
  let counters = 0;
  for (let start = 0; start < width * height; start++) {
    if (!background[start] || seen[start]) continue;
    let touchesEdge = false;
    let area = 0;
    const stack = [start];
    seen[start] = 1;
    while (stack.length) {
      const p = stack.pop();
      area++;
      const x = p % width;
      const y = (p - x) / width;
      if (x === 0 || y === 0 || x === width - 1 || y === height - 1) touchesEdge = true;
      for (const q of [
        x > 0 ? p - 1 : -1,
        x < width - 1 ? p + 1 : -1,
        y > 0 ? p - width : -1,
        y < height - 1 ? p + width : -1,
      ]) {
        if (q >= 0 && background[q] && !seen[q]) {
          seen[q] = 1;
          stack.push(q);
        }
      }
    }
    if (!touchesEdge && area >= minArea) counters++;
  }
  return counters;
}

/**
 * The characters whose bold form has fewer counters than their regular form.
 * @param {Iterable<string>} chars
 * @param {(ch: string, bold: boolean) => { data: Uint8Array, width: number, height: number }} render
 * @returns {{ ch: string, regular: number, bold: number }[]}
 */
function closedCounters(chars, render) {
  const closed = [];
  for (const ch of new Set(chars)) {
    if (/\s/.test(ch)) continue;
    const regular = countCounters(render(ch, false));
    const bold = countCounters(render(ch, true));
    if (bold < regular) closed.push({ ch, regular, bold });
  }
  return closed;
}

function assertBoldKeepsCounters(chars, render) {
  const closed = closedCounters(chars, render);
  if (closed.length === 0) return;
  const lines = closed.map(
    ({ ch, regular, bold }) => `  ${ch} (${codeName(ch)}): ${regular} counters, ${bold} in bold`,
  );
  throw new Error(`bold text fills the counters of ${closed.length} character(s):\n${lines.join('\n')}`);
}

module.exports = {
  svgTexts,
  missingCharacters,
  assertFontCovers,
  countCounters,
  closedCounters,
  assertBoldKeepsCounters,
};
