// Whether anything stands out from the background, the offline provider's only test for "is there a garment".
// A garment or a person stands upright in front of a background, so a row through it changes colour away from its
// two ends; a landscape, a wall or a blank picture is made of layers that run across the whole width.
import type { DecodedImage } from './image';

// Colour distance (RGB, 0..441) beyond which a pixel is not the background at its row's ends; well above JPEG noise.
const APART = 48;
const EDGE_SHARE = 0.04;
// Below this share of standing-out pixels nothing in the picture is taken for clothing.
export const MIN_SUBJECT_SHARE = 0.05;

function over(rgba: Uint8Array, o: number): [number, number, number] {
  // Transparent pixels are seen over white, as the app shows them.
  const a = rgba[o + 3] / 255;
  return [rgba[o] * a + 255 * (1 - a), rgba[o + 1] * a + 255 * (1 - a), rgba[o + 2] * a + 255 * (1 - a)];
}

function edgeColour(img: DecodedImage, y: number, from: number, to: number): [number, number, number] {
  const sum = [0, 0, 0];
  for (let x = from; x < to; x++) {
    const p = over(img.rgba, (y * img.width + x) * 4);
    sum[0] += p[0];
    sum[1] += p[1];
    sum[2] += p[2];
  }
  const n = to - from;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

const distance = (a: readonly number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

export interface Subject {
  // Share of the pixels between the edges that differ from both ends of their row.
  share: number;
  // Per pixel (row by row), 1 where the pixel stands out.
  mask: Uint8Array;
}

export function findSubject(img: DecodedImage): Subject {
  const { width, height } = img;
  const mask = new Uint8Array(width * height);
  const edge = Math.max(1, Math.round(width * EDGE_SHARE));
  if (width < 2 * edge + 1 || height === 0) return { share: 0, mask };
  let apart = 0;
  for (let y = 0; y < height; y++) {
    const left = edgeColour(img, y, 0, edge);
    const right = edgeColour(img, y, width - edge, width);
    for (let x = edge; x < width - edge; x++) {
      const p = over(img.rgba, (y * width + x) * 4);
      if (distance(p, left) > APART && distance(p, right) > APART) {
        mask[y * width + x] = 1;
        apart++;
      }
    }
  }
  return { share: apart / ((width - 2 * edge) * height), mask };
}
