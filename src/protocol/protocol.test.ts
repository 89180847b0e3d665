// The backend compiles these files too (its own tsconfig, run by tsx): they may import only each other.
import { readFileSync } from 'fs';
import { join } from 'path';
import { ROOT, sourceFiles } from '@test-support/importGraph';
import { isResultCode, RESULT_CODES, toUpdateInfo } from './index';

test('the protocol imports nothing outside its own folder, types included', () => {
  const outside = sourceFiles('src/protocol')
    .filter((file) => !file.endsWith('.test.ts'))
    .flatMap((file) =>
      [...readFileSync(join(ROOT, file), 'utf8').matchAll(/(?:from|import|require\()\s*['"]([^'"]+)['"]/g)]
        .map((match) => match[1])
        .filter((specifier) => !specifier.startsWith('./'))
        .map((specifier) => `${file} -> ${specifier}`),
    );
  expect(outside).toEqual([]);
});

test.each([
  ...RESULT_CODES.map((code) => [code, true] as const),
  ['success', false],
  ['toString', false],
  ['', false],
  [0, false],
  [null, false],
] as const)('isResultCode(%j) is %s', (code, known) => {
  expect(isResultCode(code)).toBe(known);
});

test.each([
  ['no version', { description: 'x' }, undefined],
  ['forceUpdate as text', { version: 'V2', forceUpdate: 'true' }, undefined],
  ['a list', [{ version: 'V2' }], undefined],
  [
    'the optional members left out',
    { version: 'V2' },
    { version: 'V2', description: '', forceUpdate: false, downloadUrl: '', md5: '' },
  ],
])('toUpdateInfo: %s', (_name, data, expected) => {
  expect(toUpdateInfo(data)).toEqual(expected);
});
