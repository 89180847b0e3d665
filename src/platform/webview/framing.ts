// Whether the browser lets us see that a framed page really loaded. A cross-origin frame is opaque
// (and a page that refuses framing fires the load event all the same), so only a readable
// same-origin document counts as shown.
export function frameShowsPage(frame: { contentWindow: { location: { href: string } } | null } | null): boolean {
  try {
    const href = frame?.contentWindow?.location.href;
    return !!href && href !== 'about:blank' && !href.startsWith('chrome-error:');
  } catch {
    return false;
  }
}
