import type { PNG } from 'pngjs';

const CELLS = 12;

// The picture's drawn part (what is not transparent) as a grid of mean premultiplied colours, 0 to 1: the
// same drawing at another size or with other margins gives nearly the same grid.
function signature(image: PNG): number[] {
  const { width, height, data } = image;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] > 32) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  if (right < 0) return new Array<number>(CELLS * CELLS * 4).fill(0);
  const cells = new Array<number>(CELLS * CELLS * 4).fill(0);
  const counts = new Array<number>(CELLS * CELLS).fill(0);
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const cell =
        Math.min(CELLS - 1, Math.floor(((y - top) / (bottom - top + 1)) * CELLS)) * CELLS +
        Math.min(CELLS - 1, Math.floor(((x - left) / (right - left + 1)) * CELLS));
      const i = (y * width + x) * 4;
      const alpha = data[i + 3] / 255;
      for (let c = 0; c < 3; c++) cells[cell * 4 + c] += (data[i + c] / 255) * alpha;
      cells[cell * 4 + 3] += alpha;
      counts[cell]++;
    }
  }
  return cells.map((sum, i) => sum / Math.max(1, counts[Math.floor(i / 4)]));
}

export function artworkDifference(a: PNG, b: PNG): number {
  const [x, y] = [signature(a), signature(b)];
  // The cell that differs most: a thin line missing from one cell still counts.
  return Math.max(...x.map((value, i) => Math.abs(value - y[i])));
}

/** True when two pictures show the same drawing, whatever their sizes and margins. */
export function sameArtwork(a: PNG, b: PNG): boolean {
  return artworkDifference(a, b) < 0.1;
}
