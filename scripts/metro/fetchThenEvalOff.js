// Stands in for Expo's fetch-and-evaluate bundle loader in production web builds, where a page loads its
// bundles with script tags; Expo reaches for it only without a window (server rendering).
export function fetchThenEvalAsync(url) {
  return Promise.reject(new Error(`cannot load ${url} without a page`));
}
