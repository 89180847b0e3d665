// Addresses of a goods item as the marketplace lists them: some carry a scheme, some begin with "//".

/**
 * An address the app can load. "//" addresses get https: phones refuse plain HTTP by default and a page
 * served over https blocks http pictures. An address that already names a scheme is kept as it is; one
 * that starts with its host gets https:// and the empty address stays empty (there is nothing to load).
 */
export function toHttpUrl(url: string): string {
  if (url === '') return url;
  if (url.startsWith('//')) return `https:${url}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return `https://${url}`;
}

/** The same place in the Taobao app: what follows the first "//", or the whole address, after taobao://. */
export function toTaobaoAppUrl(url: string): string {
  const at = url.indexOf('//');
  return `taobao://${at < 0 ? url : url.slice(at + 2)}`;
}
