// Writes the committed food photo fixtures: node --import tsx backend/src/food/drawFoodPhotos.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawFoodPhoto, FOOD_FIXTURE_FILES, type FoodPhotoKind } from './foodPhotos';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'e2e', 'fixtures');

async function main(): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const kind of Object.keys(FOOD_FIXTURE_FILES) as FoodPhotoKind[]) {
    const bytes = await drawFoodPhoto(kind);
    await writeFile(path.join(dir, FOOD_FIXTURE_FILES[kind]), bytes);
    console.log(`${FOOD_FIXTURE_FILES[kind]}: ${bytes.length} bytes`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
