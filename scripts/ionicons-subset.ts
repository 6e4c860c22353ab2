import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Ionicons' glyph map names 1,357 icons (30 kB of the phone bundle); the app draws
// about a hundred. On phones metro.config.js swaps the map for SUBSET_FILE, the
// glyphs whose names appear as text in the app's code. Every icon name is typed
// as one of Ionicons' names, so each one is written out somewhere as a literal.
// Run `npx tsx scripts/ionicons-subset.ts` after drawing a new icon; the test
// in scripts/__tests__ fails until then.

export const ROOT = path.resolve(__dirname, '..');
export const SUBSET_FILE = path.join(ROOT, 'components', 'ionicons-subset.json');
export const FULL_MAP = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  { paths: [ROOT] },
);
const FOLDERS = ['app', 'features', 'components', 'core'];
const LITERAL = /'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : sources(file);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The glyph names written as literals in some source texts, in order. */
export function namesIn(texts: string[], glyphs: Record<string, number>): string[] {
  const found = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(LITERAL)) {
      const name = match[1] ?? match[2] ?? match[3];
      if (Object.hasOwn(glyphs, name)) found.add(name);
    }
  }
  return [...found].sort();
}

/** The glyph map the phone bundle should carry for the app's code as it stands. */
export function subsetForApp(): Record<string, number> {
  const glyphs = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const texts = FOLDERS.flatMap((folder) => sources(path.join(ROOT, folder))).map((file) =>
    readFileSync(file, 'utf8'),
  );
  return Object.fromEntries(namesIn(texts, glyphs).map((name) => [name, glyphs[name]]));
}

if (require.main === module) {
  const subset = subsetForApp();
  writeFileSync(SUBSET_FILE, `${JSON.stringify(subset, null, 2)}\n`);
  console.log(
    `${Object.keys(subset).length} glyphs written to ${path.relative(ROOT, SUBSET_FILE)}`,
  );
}
