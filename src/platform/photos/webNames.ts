// A browser photo lives at a blob: address, whose last segment is a bare id without an extension, yet
// the server is told the photo's file name before the upload. A fragment "#/moravelle-<id>.jpg" gives
// the address that name as its last segment; fetch and <img> ignore the fragment and read the blob.
export function withJpegName(address: string): string {
  const bare = address.split('#')[0];
  const id = (bare.split(/[/:]/).pop() ?? '').replace(/[^A-Za-z0-9-]/g, '') || String(Date.now());
  return `${bare}#/moravelle-${id}.jpg`;
}
