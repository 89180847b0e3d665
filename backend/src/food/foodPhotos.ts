// Drawn food photos for the tests of the calorie diary, seen from above on a table: a bowl of rice beside
// tomato with egg, a plate of salad, a bowl of beef noodles. The committed copies live in e2e/fixtures
// (written by drawFoodPhotos.ts).
import sharp from 'sharp';

export type FoodPhotoKind = 'riceAndEggs' | 'salad' | 'noodles';

export const FOOD_FIXTURE_FILES: Record<FoodPhotoKind, string> = {
  riceAndEggs: 'food-rice-eggs.jpg',
  salad: 'food-salad.jpg',
  noodles: 'food-noodles.jpg',
};

const W = 600;
const H = 800;

// A small deterministic generator, so that the scattered pieces land in the same places on every drawing.
function scatter(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// Pieces inside a circle: each drawn by `piece` at a point and with a turn.
function pieces(
  cx: number,
  cy: number,
  r: number,
  n: number,
  seed: number,
  piece: (x: number, y: number, turn: number, i: number) => string,
): string {
  const next = scatter(seed);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = next() * 2 * Math.PI;
    const d = Math.sqrt(next()) * r;
    out.push(piece(cx + d * Math.cos(a), cy + d * Math.sin(a), Math.round(next() * 360), i));
  }
  return out.join('');
}

function woodTable(base: string, grain: string): string {
  const lines: string[] = [];
  for (let y = 14; y < H; y += 22) lines.push(`<rect y="${y}" width="${W}" height="4" fill="${grain}"/>`);
  return `<rect width="${W}" height="${H}" fill="${base}"/>${lines.join('')}`;
}

// A bowl of rice (top) and a plate of tomato with scrambled egg (bottom) on a light wooden table.
function riceAndEggs(): string {
  const rice = pieces(300, 215, 140, 260, 7, (x, y, t) => {
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="7" ry="3" transform="rotate(${t} ${x.toFixed(1)} ${y.toFixed(1)})" fill="#e6e1d3"/>`;
  });
  const dish = pieces(300, 565, 140, 120, 11, (x, y, t, i) => {
    const tomato = i % 2 === 0;
    const colour = tomato ? (i % 4 === 0 ? '#c9302c' : '#de4a35') : i % 3 === 0 ? '#f5c842' : '#f7d35a';
    const size = tomato ? 36 : 42;
    return `<rect x="${(x - size / 2).toFixed(1)}" y="${(y - size / 2).toFixed(1)}" width="${size}" height="${size * 0.8}" rx="9" transform="rotate(${t} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${colour}"/>`;
  });
  return `
    ${woodTable('#c79a6b', '#b58759')}
    <circle cx="300" cy="215" r="172" fill="#f7f5f0"/>
    <circle cx="300" cy="215" r="158" fill="#d9d4c7"/>
    <circle cx="300" cy="215" r="152" fill="#fbfaf6"/>
    ${rice}
    <circle cx="300" cy="565" r="190" fill="#f7f5f0"/>
    <circle cx="300" cy="565" r="176" fill="#e9e5dc"/>
    <circle cx="300" cy="565" r="160" fill="#e8714a" opacity="0.6"/>
    ${dish}`;
}

// Lettuce, cucumber, cherry tomatoes and a little corn on a white plate, on a beige linen cloth.
function salad(): string {
  const greens = ['#4f9a3a', '#6cb545', '#8cc858', '#3f8530'];
  const leaves = pieces(300, 400, 200, 70, 3, (x, y, t, i) => {
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="46" ry="26" transform="rotate(${t} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${greens[i % greens.length]}"/>`;
  });
  const cucumber = pieces(300, 400, 190, 12, 5, (x, y) => {
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="20" fill="#2f6e2a"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="16" fill="#cfe6a8"/>`;
  });
  const tomatoes = pieces(300, 400, 180, 9, 9, (x, y) => {
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="21" fill="#d8342c"/><circle cx="${(x - 6).toFixed(1)}" cy="${(y - 7).toFixed(1)}" r="5" fill="#f07b6f"/>`;
  });
  const corn = pieces(300, 400, 170, 30, 13, (x, y) => {
    return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="9" height="9" rx="3" fill="#f3cf3f"/>`;
  });
  const cloth: string[] = [];
  for (let y = 20; y < H; y += 40) cloth.push(`<rect y="${y}" width="${W}" height="3" fill="#ddd2bd"/>`);
  return `
    <rect width="${W}" height="${H}" fill="#ebe2d0"/>${cloth.join('')}
    <circle cx="300" cy="400" r="262" fill="#fbfbf8"/>
    <circle cx="300" cy="400" r="246" fill="#eeeeea"/>
    <circle cx="300" cy="400" r="238" fill="#f8f8f4"/>
    ${leaves}${cucumber}${tomatoes}${corn}`;
}

// Wheat noodles in brown broth with slices of beef and spring onion, in a white bowl on a dark wooden table.
function noodles(): string {
  const strands: string[] = [];
  const next = scatter(17);
  for (let i = 0; i < 26; i++) {
    const y = 260 + i * 11 + next() * 6;
    const x0 = 140 + next() * 40;
    const x1 = 460 - next() * 40;
    const bend = 12 + next() * 14;
    strands.push(
      `<path d="M${x0.toFixed(1)} ${y.toFixed(1)} Q ${((x0 + x1) / 2).toFixed(1)} ${(y + (i % 2 ? bend : -bend)).toFixed(1)} ${x1.toFixed(1)} ${y.toFixed(1)}" stroke="${i % 3 ? '#f1dc9a' : '#e9cf7e'}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
    );
  }
  const beef = pieces(300, 400, 150, 7, 21, (x, y, t) => {
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="40" ry="24" transform="rotate(${t} ${x.toFixed(1)} ${y.toFixed(1)})" fill="#7c4024"/>`;
  });
  const onion = pieces(300, 400, 170, 40, 23, (x, y) => {
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="#4fa13c"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.5" fill="#c8e6a0"/>`;
  });
  return `
    ${woodTable('#3b2a21', '#30221a')}
    <circle cx="300" cy="400" r="250" fill="#f6f3ec"/>
    <circle cx="300" cy="400" r="228" fill="#e7e1d4"/>
    <circle cx="300" cy="400" r="215" fill="#b8733a"/>
    <clipPath id="broth"><circle cx="300" cy="400" r="215"/></clipPath>
    <g clip-path="url(#broth)">${strands.join('')}</g>
    ${beef}${onion}`;
}

const DRAWINGS: Record<FoodPhotoKind, () => string> = { riceAndEggs, salad, noodles };

export function drawFoodPhoto(kind: FoodPhotoKind): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${DRAWINGS[kind]()}</svg>`;
  return sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer();
}
