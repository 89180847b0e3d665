// What must never reach an ordinary web build: the browser-test hooks and the simulated WeChat page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function scripts(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'utf8') }));
}

/** The test switches found in the build in `dir`, as readable lines; [] when there are none. */
export function testSwitchesIn(dir) {
  const found = [];
  let manifests = 0;
  for (const { file, text } of scripts(dir)) {
    if (text.includes('__moravelle')) found.push(`${file}: the browser-test hooks (window.__moravelle)`);
    // The app config travels inside the bundle as JSON text.
    for (const match of text.matchAll(/\\?"wxSimulated\\?":(true|false)/g)) {
      manifests += 1;
      if (match[1] === 'true') found.push(`${file}: the simulated WeChat switch (wxSimulated: true)`);
    }
  }
  if (manifests === 0)
    found.push('no app config with the wxSimulated setting found in the scripts: the check is blind');
  return found;
}
