// The marketplace hands out addresses with and without a scheme ("//item.taobao.com/..."). Phones refuse
// plain-text HTTP by default and an https page blocks http pictures, so a missing scheme becomes https.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An address the web view and the picture loader can open: one with a scheme is kept as it is. */
export function toHttpUrl(address: string): string {
  if (address === '' || SCHEME.test(address)) return address;
  return address.startsWith('//') ? `https:${address}` : `https://${address}`;
}

/** The same page in the Taobao app: what follows the first "//" (or the whole address) after taobao://. */
export function toTaobaoAppUrl(address: string): string {
  const at = address.indexOf('//');
  return `taobao://${at === -1 ? address : address.slice(at + 2)}`;
}
