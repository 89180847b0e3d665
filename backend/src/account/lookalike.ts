// Names that imitate another in a different script. A name is compared after NFKC (full-width and other
// compatibility forms become the plain letters), and a new name is refused when its letters mix scripts
// beyond what one writing system uses (Unicode's "highly restrictive" level: one script, or Latin with Han
// and kana, Han and Bopomofo, or Han and Hangul), or when it is written wholly in Cyrillic or Greek letters
// that all look like Latin ones ("асе" for "ace").

const scripts = [
  'Latin',
  'Cyrillic',
  'Greek',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Bopomofo',
  'Arabic',
  'Hebrew',
  'Armenian',
  'Georgian',
  'Thai',
  'Devanagari',
  'Cherokee',
  'Ethiopic',
  'Tibetan',
  'Mongolian',
].map((name) => ({ name, pattern: new RegExp(`\\p{Script=${name}}`, 'u') }));

// Scripts that one writing system uses together, besides any single script.
const allowedMixes = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

// Cyrillic and Greek letters (lower and upper case) drawn like Latin ones.
const latinLookalikes = new Set('аеорсухіјѕһԁԛԝӏьАВЕКМНОРСТУХІЈЅԌԚԜαβεικνορτυχΑΒΕΗΙΚΜΝΟΡΤΥΧΖ'.split(''));

function scriptOf(char: string): string | null {
  if (!/\p{L}/u.test(char)) return null;
  return scripts.find((s) => s.pattern.test(char))?.name ?? 'other';
}

export function scriptsOf(name: string): Set<string> {
  const found = new Set<string>();
  for (const char of name) {
    const script = scriptOf(char);
    if (script) found.add(script);
  }
  return found;
}

// Why a new name would pass for another, or null when it is fine.
export function lookalikeReason(name: string): string | null {
  const used = scriptsOf(name);
  if (used.size > 1 && !allowedMixes.some((mix) => [...used].every((s) => mix.has(s))))
    return `the name mixes ${[...used].join(' and ')} letters`;
  if (used.size === 1 && (used.has('Cyrillic') || used.has('Greek'))) {
    const letters = [...name].filter((c) => /\p{L}/u.test(c));
    if (letters.every((c) => latinLookalikes.has(c))) return 'the name is written in letters that imitate Latin ones';
  }
  return null;
}
