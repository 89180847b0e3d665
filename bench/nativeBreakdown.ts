// Where a phone bundle's bytes go, by package: a Hermes bytecode map has one generated line whose columns
// are bytecode offsets, so the distance from each mapping to the next is code of the first one's source.
// String tables and function headers are not mapped (about a third of the file): the shares are of the
// mapped bytes, and each package's figure is scaled to the whole file.
import { readFileSync, statSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';

/** `app/<folder>` for the app's own files (its first two folders), the package name for node_modules. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return `app/${source.replace(/^\/+/, '').split('/').slice(0, 2).join('/')}`;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Bytes of the bytecode file by package, largest first; the unmapped share is spread in proportion. */
export function bytesByPackage(bundleFile: string): [string, number][] {
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  const mapped = new Map<string, number>();
  let total = 0;
  let previous: { column: number; line: number; pkg: string } | undefined;
  map.eachMapping(
    (m) => {
      if (previous && previous.line === m.generatedLine) {
        const bytes = m.generatedColumn - previous.column;
        mapped.set(previous.pkg, (mapped.get(previous.pkg) ?? 0) + bytes);
        total += bytes;
      }
      previous = {
        column: m.generatedColumn,
        line: m.generatedLine,
        pkg: m.source ? packageOf(m.source) : '(runtime)',
      };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const scale = total > 0 ? statSync(bundleFile).size / total : 0;
  return [...mapped].map(([pkg, bytes]): [string, number] => [pkg, bytes * scale]).sort((a, b) => b[1] - a[1]);
}
