// The phones' bundles next to a baseline built the same way in the same run: the navigation-only app of
// bench/fixtures/nav (a stack whose first screen holds two bottom tabs), built from the app's own node_modules,
// so with exactly the app's navigation packages. Both are `expo export --source-maps` for Android and iOS
// (Hermes bytecode, the size a store ships); the ratio is the app's bytecode over the baseline's. Then the
// modules each evaluates before its root registers, from an Android export without bytecode run in Node
// (bench/nativeStartup.ts). And the app's bytes by package (bench/nativeBreakdown.ts), with what each adds to the
// baseline's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exportNative, root } from '../scripts/native-export.mjs';
import { bytesByPackage } from './nativeBreakdown';
import { startupModules, type Startup } from './nativeStartup';

const GOAL = 1.4;
const TOP = 20;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'moravelle-bench-native-'));
  try {
    const apps = [
      { name: 'moravelle', project: root },
      { name: 'stack + two tabs', project: join(root, 'bench', 'fixtures', 'nav') },
    ];
    const sizes: Record<string, Record<string, number>> = {};
    const startups: Record<string, Startup> = {};
    const packages: Record<string, Record<string, Map<string, number>>> = {};
    for (const [i, app] of apps.entries()) {
      console.log(`Exporting ${app.name} for Android and iOS ...`);
      const built = await exportNative({ outDir: join(work, `hbc-${i}`), projectRoot: app.project, stdio: 'ignore' });
      sizes[app.name] = Object.fromEntries(Object.entries(built).map(([platform, { bytes }]) => [platform, bytes]));
      packages[app.name] = Object.fromEntries(
        Object.entries(built).map(([platform, { file }]) => [platform, new Map(bytesByPackage(file))]),
      );
      const js = await exportNative({
        outDir: join(work, `js-${i}`),
        projectRoot: app.project,
        stdio: 'ignore',
        platforms: ['android'],
        bytecode: false,
      });
      startups[app.name] = startupModules(js.android.file);
    }

    const [own, base] = apps.map((app) => app.name);
    console.log('\nHermes bytecode (expo export --source-maps):');
    let worst = 0;
    for (const platform of ['android', 'ios']) {
      const ratio = sizes[own][platform] / sizes[base][platform];
      worst = Math.max(worst, ratio);
      console.log(
        `  ${platform.padEnd(8)} ${own} ${kib(sizes[own][platform])}, ${base} ${kib(sizes[base][platform])}: ${ratio.toFixed(2)} x`,
      );
    }
    console.log(`  goal <= ${GOAL} x: ${worst <= GOAL ? 'met' : 'not met'}`);

    console.log(`\nBytecode by package, top ${TOP} of ${own} (Android, iOS; then the baseline's Android):`);
    for (const [pkg, bytes] of [...packages[own].android].slice(0, TOP)) {
      const inBaseline = packages[base].android.get(pkg);
      console.log(
        `  ${pkg.padEnd(34)} ${kib(bytes).padStart(8)} ${kib(packages[own].ios.get(pkg) ?? 0).padStart(8)}  ${inBaseline === undefined ? '-' : kib(inBaseline)}`,
      );
    }

    console.log('\nModules evaluated before the root registers (Android):');
    for (const name of [own, base]) {
      const { modules, byPackage, errors } = startups[name];
      const top = [...byPackage]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([pkg, n]) => `${pkg} ${n}`)
        .join(', ');
      console.log(`  ${name}: ${modules} (${top})`);
      if (errors.length > 0)
        console.log(`    the start reported errors, so the count stops short: ${errors.slice(0, 3).join('; ')}`);
    }
    const extra = [...startups[own].byPackage]
      .map(([pkg, n]): [string, number] => [pkg, n - (startups[base].byPackage.get(pkg) ?? 0)])
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1]);
    console.log(`  ${own} beyond the baseline: ${extra.map(([pkg, n]) => `${pkg} +${n}`).join(', ')}`);
    console.log(`  ratio: ${(startups[own].modules / startups[base].modules).toFixed(2)} x`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
