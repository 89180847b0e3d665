// What Gradle's manifest merger makes of the app's manifest and those of the Android libraries autolinking
// adds to the build, for the parts a store reviews: the permissions asked for and the components declared.
// Offline and without the Android SDK: prebuild writes the app's manifest, expo's autolinking names the
// libraries, and the merge follows the merger's rules for these elements (a library's element joins the app's
// unless the app marks one of the same name `tools:node="remove"`; the app's attributes win where it says
// `tools:replace`).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

import { run } from '../prebuild';

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

type Element = { $?: Record<string, string> } & Record<string, unknown>;

/** The Android source folders of every library autolinking puts into the build of the project in `dir`. */
export function autolinkedLibraries(dir: string): string[] {
  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], dir, {}),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], dir, {}),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  const dirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((dep) =>
      dep.platforms.android ? [dep.platforms.android.sourceDir] : [],
    ),
  ];
  return [...new Set(dirs)].sort();
}

/** The manifest a library's Gradle build uses, and the package its relative component names start from. */
function libraryManifest(sourceDir: string): { file: string; namespace: string } | undefined {
  const gradle = ['build.gradle', 'build.gradle.kts'].map((name) => join(sourceDir, name)).find(existsSync);
  const script = gradle ? readFileSync(gradle, 'utf8') : '';
  const chosen = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(script)?.[1] ?? 'src/main/AndroidManifest.xml';
  const file = join(sourceDir, chosen);
  if (!existsSync(file)) return undefined;
  const namespace = /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(script)?.[1] ?? '';
  return { file, namespace };
}

export interface Permission {
  name: string;
  /** The highest API level it is asked at; absent when asked at every level. */
  maxSdk?: number;
}

export interface MergedManifest {
  permissions: Permission[];
  /** `kind name`, e.g. `service expo.modules.location.services.LocationTaskService`. */
  components: string[];
  /** Who asks for each permission before the app's removals: `app` or a library's folder. */
  askedBy: Record<string, string[]>;
}

function fullName(name: string, pkg: string): string {
  return name.startsWith('.') ? pkg + name : name.includes('.') ? name : `${pkg}.${name}`;
}

async function parse(file: string): Promise<Element> {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest as unknown as Element;
}

const elements = (parent: Element | undefined, tag: string): Element[] =>
  (parent?.[tag] as Element[] | undefined) ?? [];

/** Merges the libraries' manifests into the app's (first), as the build does for permissions and components. */
export async function mergeManifests(
  appManifest: string,
  appPackage: string,
  libraries: string[],
): Promise<MergedManifest> {
  const app = await parse(appManifest);
  const sources: { who: string; manifest: Element; pkg: string }[] = [{ who: 'app', manifest: app, pkg: appPackage }];
  for (const dir of libraries) {
    const found = libraryManifest(dir);
    if (!found) continue;
    const manifest = await parse(found.file);
    sources.push({
      who: dir.replace(/^.*?\/((node_)?modules)\//, '$1/'),
      manifest,
      pkg: manifest.$?.package ?? found.namespace,
    });
  }

  const removedPermissions = new Set<string>();
  const replacedLimit = new Map<string, number | undefined>();
  const removedComponents = new Set<string>();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of elements(app, tag)) {
      const name = element.$?.['android:name'] ?? '';
      if (element.$?.['tools:node'] === 'remove') removedPermissions.add(name);
      else if (/\bandroid:maxSdkVersion\b/.test(element.$?.['tools:replace'] ?? '')) {
        replacedLimit.set(name, Number(element.$?.['android:maxSdkVersion']));
      }
    }
  }
  const appApplication = elements(app, 'application')[0];
  for (const kind of COMPONENTS) {
    for (const element of elements(appApplication, kind)) {
      if (element.$?.['tools:node'] === 'remove')
        removedComponents.add(`${kind} ${fullName(element.$['android:name'], appPackage)}`);
    }
  }

  const limits = new Map<string, (number | undefined)[]>();
  const askedBy: Record<string, string[]> = {};
  const components = new Set<string>();
  for (const { who, manifest, pkg } of sources) {
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const element of elements(manifest, tag)) {
        const name = element.$?.['android:name'] ?? '';
        if (who === 'app' && element.$?.['tools:node'] === 'remove') continue;
        (askedBy[name] ??= []).push(who);
        if (removedPermissions.has(name)) continue;
        const limit = element.$?.['android:maxSdkVersion'];
        limits.set(name, [...(limits.get(name) ?? []), limit === undefined ? undefined : Number(limit)]);
      }
    }
    const application = elements(manifest, 'application')[0];
    for (const kind of COMPONENTS) {
      for (const element of elements(application, kind)) {
        if (who === 'app' && element.$?.['tools:node'] === 'remove') continue;
        const id = `${kind} ${fullName(element.$?.['android:name'] ?? '', pkg)}`;
        if (!removedComponents.has(id)) components.add(id);
      }
    }
  }

  const permissions = [...limits].map(([name, declared]): Permission => {
    // The app's replaced limit wins; otherwise the widest one asked for (a declaration without a limit asks
    // at every level), which is what a reviewer has to assume.
    const maxSdk = replacedLimit.has(name)
      ? replacedLimit.get(name)
      : declared.includes(undefined)
        ? undefined
        : Math.max(...(declared as number[]));
    return maxSdk === undefined ? { name } : { name, maxSdk };
  });
  return {
    permissions: permissions.sort((a, b) => a.name.localeCompare(b.name)),
    components: [...components].sort(),
    askedBy,
  };
}
