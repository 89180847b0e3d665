import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { sameArtwork } from '../artwork';
import { prebuild } from '../prebuild';
import { REAL_RELEASE_SETTINGS } from '../releaseSettings';

// What the iOS project written by prebuild holds, read before its copy goes.
interface IosProject {
  storyboardImages: string[];
  catalogue: Map<string, Buffer>;
  entitlements: string;
  infoPlist: string;
}

function readProject(dir: string): IosProject {
  const ios = join(dir, 'ios');
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')))!;
  const assets = join(ios, app, 'Images.xcassets');
  const catalogue = new Map<string, Buffer>();
  for (const set of readdirSync(assets).filter((name) => /\.(imageset|appiconset|colorset)$/.test(name))) {
    for (const file of readdirSync(join(assets, set)))
      catalogue.set(`${set}/${file}`, readFileSync(join(assets, set, file)));
  }
  const storyboard = readFileSync(join(ios, app, 'SplashScreen.storyboard'), 'utf8');
  return {
    storyboardImages: [...storyboard.matchAll(/\bimage="([^"]+)"/g)].map((m) => m[1]),
    catalogue,
    entitlements: readFileSync(join(ios, app, `${app}.entitlements`), 'utf8'),
    infoPlist: readFileSync(join(ios, app, 'Info.plist'), 'utf8'),
  };
}

const ours = (file: string) => PNG.sync.read(readFileSync(join(__dirname, '../../app/static/images', file)));

let debug: IosProject;
let release: IosProject;
beforeAll(async () => {
  debug = await prebuild('ios', {}, readProject);
  release = await prebuild('ios', REAL_RELEASE_SETTINGS, readProject);
}, 240_000);

test('the splash screen shows our mark on the icon colour, from the catalogue, and the icon is ours', () => {
  expect(debug.storyboardImages.length).toBeGreaterThan(0);
  for (const image of debug.storyboardImages) expect(debug.catalogue.has(`${image}.imageset/Contents.json`)).toBe(true);
  expect(
    sameArtwork(PNG.sync.read(debug.catalogue.get('SplashScreenLogo.imageset/image@3x.png')!), ours('splash_logo.png')),
  ).toBe(true);
  const icon = [...debug.catalogue].find(([name]) => /^AppIcon\.appiconset\/.*\.png$/.test(name))!;
  expect(sameArtwork(PNG.sync.read(icon[1]), ours('app_icon.png'))).toBe(true);
  const colour = JSON.parse(debug.catalogue.get('SplashScreenBackground.colorset/Contents.json')!.toString()) as {
    colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
  };
  const { red, green, blue } = colour.colors[0].color.components;
  expect([red, green, blue].map((c) => Math.round(Number(c) * 255))).toEqual([0xe7, 0x77, 0x6a]);
});

test('a release build links WeChat through the server domain and allows no cleartext at all', () => {
  expect(release.entitlements).toMatch(
    /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:api\.moravelle\.cn<\/string>\s*<\/array>/,
  );
  expect(release.infoPlist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  expect(release.infoPlist).not.toContain('NSAllowsLocalNetworking');
  expect(release.infoPlist).not.toContain('NSFaceIDUsageDescription');
});
