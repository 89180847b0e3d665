// Reads the character map of a TrueType font: which code points the font draws, and with
// which glyph index. Enough of the format (subtables 4 and 12) to check our own icon font.

/**
 * @param {Uint8Array} bytes the whole font file
 * @returns {Map<number, number>} code point -> glyph index (0, the missing glyph, is left out)
 */
function readCmap(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const numTables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(rec, rec + 4));
    if (tag === 'cmap') cmap = view.getUint32(rec + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const map = new Map();
  const numSub = view.getUint16(cmap + 2);
  for (let i = 0; i < numSub; i++) {
    const sub = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    const format = view.getUint16(sub);
    if (format === 4) readFormat4(view, sub, map);
    else if (format === 12) readFormat12(view, sub, map);
  }
  return map;
}

function readFormat4(view, sub, map) {
  const segX2 = view.getUint16(sub + 6);
  const ends = sub + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2; s += 2) {
    const end = view.getUint16(ends + s);
    const start = view.getUint16(starts + s);
    const delta = view.getInt16(deltas + s);
    const ro = view.getUint16(rangeOffsets + s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph;
      if (ro === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = view.getUint16(rangeOffsets + s + ro + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
}

function readFormat12(view, sub, map) {
  const groups = view.getUint32(sub + 12);
  for (let i = 0; i < groups; i++) {
    const g = sub + 16 + i * 12;
    const start = view.getUint32(g);
    const end = view.getUint32(g + 4);
    const first = view.getUint32(g + 8);
    for (let c = start; c <= end; c++) if (first + c - start !== 0) map.set(c, first + c - start);
  }
}

module.exports = { readCmap };
