import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

// `pod install` evaluates each autolinked library's podspec with React Native's Podfile helpers loaded.
// Debian's ruby does the same here against a stand-in of the podspec language CocoaPods reads (no CocoaPods, no macOS).
const reactNative = dirname(require.resolve('react-native/package.json'));

interface EvaluatedPodspec {
  attributes: Record<string, unknown>;
  dependencies: string[];
  sourceFiles: string[];
  vendoredLibraries: string[];
}

function evaluatePodspec(podspec: string): EvaluatedPodspec {
  const run = spawnSync('ruby', [join(__dirname, 'evaluatePodspec.rb'), reactNative, podspec], {
    encoding: 'utf8',
    // What React Native 0.85's Podfile always sets: the new architecture is the only one.
    env: { ...process.env, RCT_NEW_ARCH_ENABLED: '1' },
    timeout: 60_000,
  });
  if (run.error) throw new Error(`ruby did not run (apt-get install ruby): ${run.error.message}`);
  if (run.status !== 0) throw new Error(`the podspec did not evaluate:\n${run.stderr}`);
  return JSON.parse(run.stdout) as EvaluatedPodspec;
}

// The pods a React Native 0.85 project can resolve: the podspecs React Native ships, the one its code
// generator writes at install time from its template, and those its Podfile helper fetches by name.
function podsReactNativeProvides(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name === 'node_modules') continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.podspec(\.template)?$/.test(entry.name)) {
        for (const [, name] of readFileSync(path, 'utf8').matchAll(/^\s*\w+\.name\s*=\s*["']([^"']+)["']/gm)) {
          names.add(name);
        }
      }
    }
  };
  walk(reactNative);
  const podfileHelper = readFileSync(join(reactNative, 'scripts', 'react_native_pods.rb'), 'utf8');
  for (const [, name] of podfileHelper.matchAll(/^\s*pod\s+["']([^"']+)["']/gm)) names.add(name);
  return names;
}

describe('react-native-wechat-lib on iOS, as pod install would read it', () => {
  const podspec = join(
    dirname(require.resolve('react-native-wechat-lib/package.json')),
    'react-native-wechat-lib.podspec',
  );
  let pod: EvaluatedPodspec;
  beforeAll(() => {
    pod = evaluatePodspec(podspec);
  }, 90_000);

  test('depends only on pods React Native provides (ReactCodegen, not React-Codegen)', () => {
    const provided = podsReactNativeProvides();
    expect(provided).toContain('ReactCodegen');
    expect(pod.dependencies).toContain('ReactCodegen');
    expect(pod.dependencies.filter((name) => !provided.has(name.split('/')[0]))).toEqual([]);
  });

  test('links the bundled WeChat SDK with the system parts it uses, and compiles the bridge', () => {
    expect(pod.vendoredLibraries).toEqual(['ios/libWeChatSDK.a']);
    expect(pod.sourceFiles).toEqual(expect.arrayContaining(['ios/WechatLib.mm', 'ios/WXApi.h', 'ios/WXApiObject.h']));
    // The SDK's own integration list; a test framework has no place in an app.
    expect(pod.attributes.frameworks).toEqual(
      expect.arrayContaining([
        'SystemConfiguration',
        'CoreTelephony',
        'CFNetwork',
        'CoreGraphics',
        'Security',
        'WebKit',
      ]),
    );
    expect(pod.attributes.frameworks).not.toContain('XCTest');
    expect(pod.attributes.libraries).toEqual(expect.arrayContaining(['sqlite3', 'c++', 'z']));
    // No lower than the iOS release React Native itself supports.
    expect(pod.attributes.platforms).toEqual({ ios: '15.1' });
  });
});
