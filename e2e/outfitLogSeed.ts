// Outfit log records for the browser tests and the bench: photo copies as the app makes them (240 × 320
// JPEG at quality 70, cut from the fixtures at shifting places so no two are alike), a record every few hours
// back from today.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import type { BackupOutfit } from '../src/storage/outfitLog/outfitRecords';
import { fixture } from './outfitFlows';

export type SeedOutfit = BackupOutfit;

/**
 * `count` distinct photo copies, Base64. The fixtures are flat drawings; `grain` adds a camera's noise of that
 * many levels, which JPEG keeps at a photo's cost.
 */
export async function photoCopies(count: number, grain = 0): Promise<string[]> {
  const sources = [fixture('garment'), fixture('outfit')];
  const copies: string[] = [];
  let seed = 12345;
  const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 8) / 0x1000000;
  for (let i = 0; i < count; i++) {
    const source = sharp(sources[i % 2]);
    const { width = 300, height = 400 } = await source.metadata();
    const shift = (i * 7) % 40;
    const { data, info } = await source
      .extract({ left: shift, top: shift, width: width - 40, height: height - 40 })
      .resize(240, 320, { fit: 'cover' })
      .modulate({ brightness: 0.9 + (i % 10) / 50 })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (grain > 0)
      for (let p = 0; p < data.length; p++)
        data[p] = Math.max(0, Math.min(255, data[p]! + (random() - 0.5) * 2 * grain));
    const jpeg = await sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
      .jpeg({ quality: 70 })
      .toBuffer();
    copies.push(jpeg.toString('base64'));
  }
  return copies;
}

const SCENES = ['上班', '上学', '出游', '聚会', '居家', '运动'];
const pad = (n: number) => String(n).padStart(2, '0');

/** `count` records, newest first, every fifth an advice without a photo, photos taken in turn from `photos`. */
export function seedRecords(count: number, photos: readonly string[], now = new Date()): SeedOutfit[] {
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(now.getTime() - i * 7 * 3600_000);
    const ds = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
    const time = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
    const kind = i % 5 === 4 ? 'advice' : i % 2 ? 'outfit' : 'garment';
    const scene = kind === 'garment' ? null : SCENES[i % SCENES.length];
    return {
      uid: `seed-${count}-${i}`,
      create_time: `${ds.slice(0, 4)}-${ds.slice(4, 6)}-${ds.slice(6)} ${time}:00`,
      modify_time: null,
      kind,
      ds,
      time,
      same_key: null,
      score: kind === 'advice' ? null : 3 + ((i * 37) % 20) / 10,
      comment: kind === 'advice' ? null : '配色协调，整体干净利落。',
      advice: kind === 'garment' ? null : '外搭一件风衣，更显精神。',
      scene,
      weather: kind === 'garment' ? null : '气温18度，不下雨',
      worn: 0,
      photo: kind === 'advice' ? null : photos[i % photos.length]!,
    };
  });
}

/** Puts the records in the page's database in place of the log's own, a few hundred at a time. */
export async function seedLog(page: Page, records: readonly SeedOutfit[]): Promise<void> {
  type Hooks = { __moravelle: { seedOutfits(r: readonly SeedOutfit[], o?: { replace?: boolean }): Promise<number> } };
  for (let i = 0; i < Math.max(records.length, 1); i += 200) {
    const part = records.slice(i, i + 200);
    await page.evaluate(
      ({ part, replace }) => (window as unknown as Hooks).__moravelle.seedOutfits(part, { replace }),
      { part, replace: i === 0 },
    );
  }
}
