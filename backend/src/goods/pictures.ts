import { Resvg } from '@resvg/resvg-js';
import type { CatalogueItem, PictureKind } from './catalogue';

// Product pictures are drawn, not shipped: a flat illustration of the item's kind in its colour.

export function renderPng(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return Buffer.from(resvg.render().asPng());
}

const shapes: Record<PictureKind, (c: string) => string> = {
  dress: (c) =>
    `<path d="M170 70h60l10 40-20 30 70 190H110l70-190-20-30z" fill="${c}"/><path d="M170 70l30 25 30-25" fill="none" stroke="#fff" stroke-width="6"/>`,
  tshirt: (c) =>
    `<path d="M150 80l50 20 50-20 80 50-30 50-35-20v170H135V160l-35 20-30-50z" fill="${c}"/><path d="M175 90q25 25 50 0" fill="none" stroke="#fff" stroke-width="6"/>`,
  shirt: (c) =>
    `<path d="M150 80l50 15 50-15 75 45-25 55-30-15v165H130V165l-30 15-25-55z" fill="${c}"/><path d="M200 95v230" stroke="#fff" stroke-width="5"/><circle cx="200" cy="150" r="6" fill="#fff"/><circle cx="200" cy="200" r="6" fill="#fff"/><circle cx="200" cy="250" r="6" fill="#fff"/>`,
  skirt: (c) =>
    `<rect x="150" y="90" width="100" height="30" rx="6" fill="${c}"/><path d="M150 120h100l60 200H90z" fill="${c}" opacity=".85"/><path d="M170 130l-25 185M200 130v185M230 130l25 185" stroke="#fff" stroke-width="4" opacity=".6"/>`,
  pants: (c) =>
    `<path d="M140 70h120l20 260h-60l-20-180-20 180h-60z" fill="${c}"/><rect x="140" y="70" width="120" height="20" fill="#fff" opacity=".5"/>`,
  coat: (c) =>
    `<path d="M140 70l60 30 60-30 70 60-20 200H90L70 130z" fill="${c}"/><path d="M200 100v230M170 100l30 80 30-80" fill="none" stroke="#fff" stroke-width="6"/>`,
  sneaker: (c) =>
    `<path d="M80 230q10-70 60-80l60 30q60 10 120 40 30 15 30 40v20H80z" fill="${c}"/><rect x="80" y="280" width="270" height="24" rx="10" fill="#fff" stroke="${c}" stroke-width="6"/><path d="M160 175l20 25M185 185l20 25" stroke="#fff" stroke-width="6"/>`,
  heel: (c) =>
    `<path d="M90 250q40-90 90-60l140 90q20 15 10 30H200q-40-40-80 0l-10 70H95z" fill="${c}"/><rect x="98" y="300" width="14" height="60" fill="${c}"/>`,
  boot: (c) =>
    `<path d="M150 80h90v170q80 20 90 60v30H150z" fill="${c}"/><rect x="150" y="330" width="180" height="18" rx="6" fill="#444"/>`,
  necklace: (c) =>
    `<path d="M110 90q90 200 180 0" fill="none" stroke="#D4A017" stroke-width="6"/><circle cx="200" cy="215" r="30" fill="${c}"/><circle cx="200" cy="215" r="12" fill="#fff" opacity=".6"/>`,
  earring: (c) =>
    `<circle cx="150" cy="120" r="10" fill="#D4A017"/><path d="M150 130l-30 90h60z" fill="${c}"/><circle cx="250" cy="120" r="10" fill="#D4A017"/><path d="M250 130l-30 90h60z" fill="${c}"/>`,
  watch: (c) =>
    `<rect x="170" y="60" width="60" height="280" rx="20" fill="${c}"/><circle cx="200" cy="200" r="65" fill="#fff" stroke="#444" stroke-width="10"/><path d="M200 200v-40M200 200l30 15" stroke="#444" stroke-width="8" stroke-linecap="round"/>`,
  bag: (c) =>
    `<path d="M150 150q0-70 50-70t50 70" fill="none" stroke="#444" stroke-width="12"/><rect x="100" y="150" width="200" height="170" rx="24" fill="${c}"/><rect x="185" y="185" width="30" height="20" rx="4" fill="#D4A017"/>`,
  hat: (c) =>
    `<ellipse cx="200" cy="260" rx="150" ry="40" fill="${c}"/><path d="M120 260q0-140 80-140t80 140z" fill="${c}"/><rect x="120" y="225" width="160" height="20" fill="#fff" opacity=".6"/>`,
  glasses: (c) =>
    `<circle cx="140" cy="200" r="55" fill="${c}" opacity=".85"/><circle cx="260" cy="200" r="55" fill="${c}" opacity=".85"/><path d="M195 195q5-12 10 0M85 185l-30-30M315 185l30-30" fill="none" stroke="#444" stroke-width="8"/>`,
  belt: (c) =>
    `<rect x="50" y="180" width="300" height="40" rx="8" fill="${c}"/><rect x="170" y="168" width="60" height="64" rx="8" fill="none" stroke="#D4A017" stroke-width="10"/>`,
  scarf: (c) =>
    `<path d="M120 80h160v80H210v190h-60V160h-30z" fill="${c}"/><path d="M150 330h60M150 345h60" stroke="#fff" stroke-width="6"/>`,
  lipstick: (c) =>
    `<rect x="160" y="210" width="80" height="130" rx="10" fill="#444"/><rect x="170" y="150" width="60" height="70" fill="#D4A017"/><path d="M175 150V100l50-30v80z" fill="${c}"/>`,
  bottle: (c) =>
    `<rect x="180" y="70" width="40" height="50" rx="6" fill="#444"/><rect x="130" y="120" width="140" height="220" rx="30" fill="${c}"/><rect x="155" y="190" width="90" height="60" rx="8" fill="#fff" opacity=".7"/>`,
  jar: (c) =>
    `<rect x="110" y="140" width="180" height="40" rx="10" fill="#444"/><rect x="100" y="180" width="200" height="150" rx="30" fill="${c}"/><rect x="140" y="225" width="120" height="50" rx="8" fill="#fff" opacity=".7"/>`,
  palette: (c) =>
    `<rect x="80" y="110" width="240" height="180" rx="20" fill="#444"/>${[0, 1, 2].map((i) => `<circle cx="${140 + i * 60}" cy="170" r="22" fill="${c}" opacity="${1 - i * 0.25}"/><circle cx="${140 + i * 60}" cy="235" r="22" fill="#EE6C74" opacity="${0.5 + i * 0.25}"/>`).join('')}`,
  mat: (c) =>
    `<rect x="70" y="230" width="200" height="90" rx="10" fill="${c}"/><ellipse cx="280" cy="240" rx="50" ry="60" fill="${c}" opacity=".8"/><path d="M90 255h160M90 295h160" stroke="#fff" stroke-width="5" opacity=".6"/>`,
  dumbbell: (c) =>
    `<rect x="120" y="190" width="160" height="20" fill="#808080"/><rect x="80" y="140" width="40" height="120" rx="8" fill="${c}"/><rect x="280" y="140" width="40" height="120" rx="8" fill="${c}"/><rect x="55" y="160" width="25" height="80" rx="6" fill="${c}" opacity=".8"/><rect x="320" y="160" width="25" height="80" rx="6" fill="${c}" opacity=".8"/>`,
  rope: (c) =>
    `<path d="M110 120q90 330 180 0" fill="none" stroke="${c}" stroke-width="8"/><rect x="95" y="60" width="30" height="70" rx="12" fill="#444"/><rect x="275" y="60" width="30" height="70" rx="12" fill="#444"/>`,
  cup: (c) =>
    `<rect x="160" y="70" width="80" height="30" rx="8" fill="#444"/><path d="M140 100h120l-15 240h-90z" fill="${c}"/><rect x="150" y="170" width="100" height="40" fill="#fff" opacity=".6"/>`,
  scale: (c) =>
    `<rect x="90" y="90" width="220" height="220" rx="30" fill="${c}"/><rect x="150" y="120" width="100" height="40" rx="6" fill="#fff"/><path d="M165 140h70" stroke="#444" stroke-width="6"/>`,
};

export function goodsSvg(item: CatalogueItem): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#F0F0F0"/><circle cx="200" cy="210" r="175" fill="#fff"/>
${shapes[item.kind](item.colour)}
</svg>`;
}

// Pictures are cached after their first drawing; the catalogue is small and fixed.
export class GoodsPictures {
  private readonly cache = new Map<number, Buffer>();

  png(item: CatalogueItem): Buffer {
    let png = this.cache.get(item.id);
    if (!png) {
      png = renderPng(goodsSvg(item), 400);
      this.cache.set(item.id, png);
    }
    return png;
  }
}
