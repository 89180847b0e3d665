// Colour and brightness statistics of a decoded picture, the only "vision" the offline provider has.
import type { DecodedImage } from './image';

export const COLOUR_FAMILIES = ['红', '橙', '黄', '绿', '青', '蓝', '紫', '粉', '棕', '黑', '白', '灰'] as const;
export type ColourFamily = (typeof COLOUR_FAMILIES)[number];
export const NEUTRAL_FAMILIES: readonly ColourFamily[] = ['黑', '白', '灰'];

export interface ImageStats {
  width: number;
  height: number;
  brightness: number; // mean luma, 0..1
  contrast: number; // standard deviation of luma, 0..0.5
  saturation: number; // mean HSV saturation, 0..1
  colourfulness: number; // Hasler–Süsstrunk colourfulness / 100, about 0..1.5
  chromaticShare: number; // share of pixels that carry a clear hue
  warmShare: number; // share of chromatic pixels in the red-orange-yellow-brown-pink range
  families: Record<ColourFamily, number>; // share of all pixels by colour family
  dominant: ColourFamily; // the largest family
  accent: ColourFamily | null; // the largest hued family, when hued pixels are not a trace
  hueClusters: number; // separate hue groups that each hold a fair share of the hued pixels
  detail: number; // mean absolute luma step between neighbouring samples, 0..1
}

const MAX_SAMPLES = 160_000;
const HUE_BINS = 12;

function familyOf(h: number, s: number, v: number): ColourFamily {
  if (v < 0.18) return '黑';
  if (s < 0.2) return v > 0.8 ? '白' : v < 0.3 ? '黑' : '灰';
  if (h >= 15 && h < 45 && v < 0.6) return '棕';
  if (h < 15 || h >= 345) return '红';
  if (h < 40) return '橙';
  if (h < 70) return '黄';
  if (h < 165) return '绿';
  if (h < 195) return '青';
  if (h < 255) return '蓝';
  if (h < 290) return '紫';
  return '粉';
}

const WARM: ReadonlySet<ColourFamily> = new Set(['红', '橙', '黄', '棕', '粉']);

// With `only` (1 per pixel to count), colours and brightness are those of the chosen pixels, such as a garment
// without its background; detail is always that of the whole picture.
export function computeStats(img: DecodedImage, only?: Uint8Array): ImageStats {
  const { width, height, rgba } = img;
  const step = Math.max(1, Math.ceil(Math.sqrt((width * height) / MAX_SAMPLES)));
  const cols = Math.ceil(width / step);

  const families = Object.fromEntries(COLOUR_FAMILIES.map((f) => [f, 0])) as Record<ColourFamily, number>;
  const hueBins = new Array<number>(HUE_BINS).fill(0);
  let n = 0;
  let lumaSum = 0;
  let lumaSq = 0;
  let satSum = 0;
  let chromatic = 0;
  let warm = 0;
  let rgSum = 0;
  let rgSq = 0;
  let ybSum = 0;
  let ybSq = 0;
  let detailSum = 0;
  let detailN = 0;
  let prevRow: Float32Array | null = null;

  for (let y = 0; y < height; y += step) {
    const row = new Float32Array(cols);
    for (let x = 0, c = 0; x < width; x += step, c++) {
      const o = (y * width + x) * 4;
      // Transparent pixels are seen over white, as the app shows them.
      const a = rgba[o + 3] / 255;
      const r = (rgba[o] * a + 255 * (1 - a)) / 255;
      const g = (rgba[o + 1] * a + 255 * (1 - a)) / 255;
      const b = (rgba[o + 2] * a + 255 * (1 - a)) / 255;

      const luma = 0.299 * r + 0.587 * g + 0.114 * b;
      row[c] = luma;
      if (c > 0) {
        detailSum += Math.abs(luma - row[c - 1]);
        detailN++;
      }
      if (prevRow) {
        detailSum += Math.abs(luma - prevRow[c]);
        detailN++;
      }
      if (only && only[y * width + x] !== 1) continue;
      lumaSum += luma;
      lumaSq += luma * luma;

      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const s = max === 0 ? 0 : (max - min) / max;
      satSum += s;
      let h = 0;
      if (max !== min) {
        const d = max - min;
        if (max === r) h = 60 * (((g - b) / d + 6) % 6);
        else if (max === g) h = 60 * ((b - r) / d + 2);
        else h = 60 * ((r - g) / d + 4);
      }
      const family = familyOf(h, s, max);
      families[family]++;
      if (!NEUTRAL_FAMILIES.includes(family)) {
        chromatic++;
        hueBins[Math.floor(h / (360 / HUE_BINS)) % HUE_BINS]++;
        if (WARM.has(family)) warm++;
      }

      const rg = (r - g) * 255;
      const yb = (0.5 * (r + g) - b) * 255;
      rgSum += rg;
      rgSq += rg * rg;
      ybSum += yb;
      ybSq += yb * yb;
      n++;
    }
    prevRow = row;
  }
  if (only && n === 0) return computeStats(img);

  const mean = lumaSum / n;
  const sd = (sum: number, sq: number) => Math.sqrt(Math.max(0, sq / n - (sum / n) ** 2));
  const rgMean = rgSum / n;
  const ybMean = ybSum / n;
  const colourfulness =
    (Math.sqrt(sd(rgSum, rgSq) ** 2 + sd(ybSum, ybSq) ** 2) + 0.3 * Math.sqrt(rgMean ** 2 + ybMean ** 2)) / 100;

  for (const f of COLOUR_FAMILIES) families[f] /= n;
  const dominant = COLOUR_FAMILIES.reduce((a, b) => (families[b] > families[a] ? b : a));
  const chromaticShare = chromatic / n;
  const hued = COLOUR_FAMILIES.filter((f) => !NEUTRAL_FAMILIES.includes(f));
  const topHued = hued.reduce((a, b) => (families[b] > families[a] ? b : a));
  const accent = chromaticShare >= 0.05 ? topHued : null;

  return {
    width,
    height,
    brightness: mean,
    contrast: sd(lumaSum, lumaSq),
    saturation: satSum / n,
    colourfulness,
    chromaticShare,
    warmShare: chromatic === 0 ? 0 : warm / chromatic,
    families,
    dominant,
    accent,
    hueClusters: chromaticShare >= 0.05 ? countClusters(hueBins, chromatic) : 0,
    detail: detailN === 0 ? 0 : detailSum / detailN,
  };
}

// Runs of neighbouring hue bins (on the colour circle) that each hold at least a tenth of the hued pixels.
function countClusters(bins: number[], total: number): number {
  const strong = bins.map((b) => b / total >= 0.1);
  if (strong.every(Boolean)) return 1;
  let clusters = 0;
  for (let i = 0; i < strong.length; i++) {
    const prev = strong[(i + strong.length - 1) % strong.length];
    if (strong[i] && !prev) clusters++;
  }
  return clusters;
}
