// Stands in for the SHA-1 hash and the name-based (v5) uuid maker of expo-modules-core in web builds:
// the maker is built at load time, but only native modules would call it.
export default function uuidV5Off() {
  return () => {
    throw new Error('name-based uuids are not part of this build');
  };
}
