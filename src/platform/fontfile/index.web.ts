// Web: the bundle gives the font file's address, and a @font-face rule is all the browser needs. This
// keeps expo-font and its font observer off the first page.
import { useEffect, useState } from 'react';
import type { UseFontFile } from './types';

export type { FontAsset, UseFontFile } from './types';

const declared = new Set<string>();

function declare(family: string, url: string): void {
  if (declared.has(family)) return;
  declared.add(family);
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export const useFontFile: UseFontFile = (family, asset) => {
  const [state, setState] = useState<readonly [boolean, Error | null]>(() =>
    typeof asset === 'string' ? [false, null] : [false, new Error(`the font ${family} has no address`)],
  );
  useEffect(() => {
    if (typeof asset !== 'string') return;
    declare(family, asset);
    let live = true;
    document.fonts.load(`16px ${JSON.stringify(family)}`).then(
      () => live && setState([true, null]),
      (error: unknown) => live && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      live = false;
    };
  }, [family, asset]);
  return state;
};
