// Reads the character map of a TrueType font: which code points the font draws, and with
// which glyph index. Enough of the format (subtables 4 and 12, single fonts and .ttc
// collections, family names) to check our icon font and the CJK font the pictures use.

const tagAt = (bytes, at) => String.fromCharCode(...bytes.subarray(at, at + 4));

/** Offsets of the table directories: one for a single font, one per face of a collection. */
function faceOffsets(view, bytes) {
  if (tagAt(bytes, 0) !== 'ttcf') return [0];
  return Array.from({ length: view.getUint32(8) }, (_, i) => view.getUint32(12 + i * 4));
}

function findTable(view, bytes, face, wanted) {
  const numTables = view.getUint16(face + 4);
  for (let i = 0; i < numTables; i++) {
    const rec = face + 12 + i * 16;
    if (tagAt(bytes, rec) === wanted) return view.getUint32(rec + 8);
  }
  return -1;
}

/** Family names (name id 1) of one face, in every language the font gives them. */
function familyNames(view, bytes, face) {
  const table = findTable(view, bytes, face, 'name');
  if (table < 0) return [];
  const count = view.getUint16(table + 2);
  const strings = table + view.getUint16(table + 4);
  const names = new Set();
  for (let i = 0; i < count; i++) {
    const rec = table + 6 + i * 12;
    const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) => view.getUint16(rec + o));
    if (nameId !== 1) continue;
    const raw = bytes.subarray(strings + offset, strings + offset + length);
    if (platform === 0 || platform === 3) {
      let name = '';
      for (let k = 0; k + 1 < raw.length; k += 2) name += String.fromCharCode((raw[k] << 8) | raw[k + 1]);
      names.add(name);
    } else if (platform === 1) names.add(String.fromCharCode(...raw));
  }
  return [...names];
}

/**
 * The faces of a font file (one, or several in a .ttc collection) with their family names.
 * @param {Uint8Array} bytes the whole font file
 * @returns {{ families: string[], cmap: () => Map<number, number> }[]}
 */
function readFaces(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return faceOffsets(view, bytes).map((face) => ({
    families: familyNames(view, bytes, face),
    cmap: () => cmapOf(view, bytes, face),
  }));
}

/**
 * @param {Uint8Array} bytes the whole font file
 * @param {string} [family] the face to read in a collection (default: the first)
 * @returns {Map<number, number>} code point -> glyph index (0, the missing glyph, is left out)
 */
function readCmap(bytes, family) {
  const faces = readFaces(bytes);
  const face = family === undefined ? faces[0] : faces.find((f) => f.families.includes(family));
  if (!face) {
    const known = faces.flatMap((f) => f.families).join(', ');
    throw new Error(`font has no face of the family "${family}" (it has: ${known})`);
  }
  return face.cmap();
}

function cmapOf(view, bytes, face) {
  const cmap = findTable(view, bytes, face, 'cmap');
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

module.exports = { readCmap, readFaces };
