import { createHash } from 'node:crypto';
import { renderPng } from '../goods/pictures';

// The share cover: the brand gradient with a hanger and a heart, drawn without any text
// so that it looks the same whatever fonts the machine has.
const coverSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF844b"/><stop offset="1" stop-color="#8A78F0"/></linearGradient></defs>
<rect width="300" height="300" rx="48" fill="url(#g)"/>
<path d="M150 78a22 22 0 1 1 22 22c-12 0-22 8-22 20v8" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
<path d="M150 128L52 196q-14 12 4 16h188q18-4 4-16z" fill="none" stroke="#fff" stroke-width="12" stroke-linejoin="round"/>
<path d="M150 262l-30-28a18 18 0 0 1 30-20a18 18 0 0 1 30 20z" fill="#FCEBED"/>
</svg>`;

let cover: Buffer | undefined;

export function coverPng(): Buffer {
  cover ??= renderPng(coverSvg, 300);
  return cover;
}

const avatarColours = ['#E7776A', '#8A78F0', '#FF844b', '#52C41A', '#B05923', '#4A90D9'];

// An avatar per account: a person's outline on a colour picked from the uid.
export function avatarSvg(uid: string): string {
  const colour = avatarColours[createHash('sha256').update(uid).digest()[0] % avatarColours.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="${colour}"/><circle cx="80" cy="62" r="30" fill="#fff"/>
<path d="M24 160q8-58 56-58t56 58z" fill="#fff"/></svg>`;
}
