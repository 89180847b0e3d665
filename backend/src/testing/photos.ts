// Drawn photos for the tests of the outfit features: a garment, an outfit and a scene without clothing, in flat
// colours with a little texture (so they stay a few kilobytes yet are not blank to the offline provider).
// The committed copies live in e2e/fixtures (written by drawFixtures.ts); a camera-sized one is drawn on demand.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

export type PhotoKind = 'garment' | 'outfit' | 'notClothing';

export const FIXTURE_FILES: Record<PhotoKind, string> = {
  garment: 'garment.jpg',
  outfit: 'outfit.jpg',
  notClothing: 'not-clothing.jpg',
};

// Everything is drawn on a 600 x 800 canvas and scaled to the size asked for.
const W = 600;
const H = 800;

function ribs(x: number, y: number, w: number, h: number, colour: string, gap = 10): string {
  const lines: string[] = [];
  for (let at = y + gap; at < y + h; at += gap)
    lines.push(`<rect x="${x}" y="${at}" width="${w}" height="3" fill="${colour}"/>`);
  return lines.join('');
}

function cords(x: number, y: number, w: number, h: number, colour: string, gap: number): string {
  const lines: string[] = [];
  for (let at = x + gap / 2; at < x + w; at += gap)
    lines.push(`<rect x="${at}" y="${y}" width="3" height="${h}" fill="${colour}"/>`);
  return lines.join('');
}

// A blue ribbed jumper laid flat on a pale grey table.
function garment(): string {
  const body =
    'M170 150 L250 120 Q300 160 350 120 L430 150 L540 300 L470 345 L430 300 L430 660 L170 660 L170 300 L130 345 L60 300 Z';
  return `
    <rect width="${W}" height="${H}" fill="#e8e8e4"/>
    <defs><clipPath id="jumper"><path d="${body}"/></clipPath></defs>
    <path d="${body}" fill="#6f8db8"/>
    <g clip-path="url(#jumper)">${ribs(0, 120, W, 560, '#3a5680', 8)}</g>
    <path d="M250 120 Q300 175 350 120 Q300 150 250 120 Z" fill="#2f4a73"/>
    <rect x="170" y="630" width="260" height="30" fill="#3a5680"/>`;
}

// A person in a light blue striped shirt, navy trousers and white trainers before a beige wall on a wooden floor.
function outfit(): string {
  return `
    <rect width="${W}" height="${H}" fill="#efe4d2"/>
    <rect y="690" width="${W}" height="110" fill="#a87b52"/>
    ${ribs(0, 690, W, 110, '#8c6440', 12)}
    <circle cx="300" cy="120" r="52" fill="#f1c9a5"/>
    <path d="M248 112 Q300 40 352 112 Q350 70 300 62 Q250 70 248 112 Z" fill="#2b2018"/>
    <rect x="285" y="168" width="30" height="22" fill="#f1c9a5"/>
    <defs><clipPath id="shirt"><path d="M215 190 L385 190 L430 400 L395 410 L370 300 L370 430 L230 430 L230 300 L205 410 L170 400 Z"/></clipPath></defs>
    <path d="M215 190 L385 190 L430 400 L395 410 L370 300 L370 430 L230 430 L230 300 L205 410 L170 400 Z" fill="#8fb7e3"/>
    <g clip-path="url(#shirt)">${ribs(0, 190, W, 240, '#ffffff', 8)}</g>
    <defs><clipPath id="trousers"><path d="M230 430 L370 430 L360 700 L312 700 L300 480 L288 700 L240 700 Z"/></clipPath></defs>
    <path d="M230 430 L370 430 L360 700 L312 700 L300 480 L288 700 L240 700 Z" fill="#1f2d4d"/>
    <g clip-path="url(#trousers)">${cords(230, 430, 140, 270, '#3a4d78', 8)}</g>
    <rect x="225" y="700" width="68" height="26" rx="10" fill="#fafafa"/>
    <rect x="307" y="700" width="68" height="26" rx="10" fill="#fafafa"/>
    <rect x="395" y="360" width="70" height="60" rx="8" fill="#7b4a2a"/>`;
}

// A beach: sky, sea and sand in bands across the whole width, and a small sun.
function notClothing(): string {
  return `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4a8fd8"/><stop offset="1" stop-color="#bfe0f7"/>
    </linearGradient></defs>
    <rect width="${W}" height="420" fill="url(#sky)"/>
    <circle cx="470" cy="110" r="34" fill="#fff4b0"/>
    <rect y="420" width="${W}" height="170" fill="#1f6fa8"/>
    ${ribs(0, 420, W, 170, '#3d8cc4', 18)}
    <rect y="590" width="${W}" height="210" fill="#e9d3a0"/>
    ${ribs(0, 590, W, 210, '#dcc28a', 26)}`;
}

const DRAWINGS: Record<PhotoKind, () => string> = { garment, outfit, notClothing };

export interface PhotoSize {
  width: number;
  height: number;
}

// The drawing is stretched to the size given; the offline provider reads colours, not proportions.
export function drawPhoto(kind: PhotoKind, size: PhotoSize = { width: W, height: H }): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="none">${DRAWINGS[kind]()}</svg>`;
  return sharp(Buffer.from(svg), { limitInputPixels: false })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80 })
    .toBuffer();
}

// A camera-sized outfit photo (4000 x 3000 unless told otherwise), written into `dir`; answers its path.
export async function writeLargePhoto(dir: string, size: PhotoSize = { width: 4000, height: 3000 }): Promise<string> {
  const file = path.join(dir, `large-${size.width}x${size.height}.jpg`);
  await writeFile(file, await drawPhoto('outfit', size));
  return file;
}
