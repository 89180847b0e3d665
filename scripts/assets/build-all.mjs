// Builds every asset of the app: the icon font with its glyph map, then the pictures.
// Run: node scripts/assets/build-all.mjs
import { buildIconFont } from './build-iconfont.mjs';
import { buildImages } from './build-images.mjs';

const font = await buildIconFont();
console.log(`iconfont.ttf: ${font.glyphs} glyphs, ${font.bytes} bytes`);
const pictures = buildImages();
const total = pictures.reduce((sum, [, size]) => sum + size, 0);
console.log(`${pictures.length} pictures, ${total} bytes`);
