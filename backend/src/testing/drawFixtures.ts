// Writes the committed photo fixtures: node --import tsx backend/src/testing/drawFixtures.ts
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawPhoto, FIXTURE_FILES, type PhotoKind } from './photos';

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'e2e', 'fixtures');

async function main(): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const kind of Object.keys(FIXTURE_FILES) as PhotoKind[]) {
    const bytes = await drawPhoto(kind);
    await writeFile(path.join(dir, FIXTURE_FILES[kind]), bytes);
    console.log(`${FIXTURE_FILES[kind]}: ${bytes.length} bytes`);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
