// The Material icon names the app's source uses, and the characters its Latin-script catalogs
// hold: what the web build's cut-down fonts must keep.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
export const GLYPH_MAP = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
/** What the last run of the generator kept (tools/webFonts/main.ts writes it). */
export const RECORD = path.join(__dirname, 'subset.json');

export interface SubsetRecord {
  /** The code points kept in every Inter face, as pyftsubset reads them. */
  interUnicodes: string;
  /** The icon names kept in the icon font. */
  icons: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Every quoted word in src/ (tests left out) that names a Material icon. Icon names are also
 * handed around as data (a feature's icon, a setting's), so every string literal is read, not
 * only the `name` props; a word that merely happens to be an icon's name costs a few bytes.
 */
export function iconNamesInSource(root = ROOT): string[] {
  const glyphs = JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
  const found = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)) {
      if (Object.hasOwn(glyphs, match[1]!)) found.add(match[1]!);
    }
  }
  return [...found].sort();
}

/** The code point of each icon name. */
export function iconCodePoints(names: readonly string[]): number[] {
  const glyphs = JSON.parse(readFileSync(GLYPH_MAP, 'utf8')) as Record<string, number>;
  return names.map((name) => glyphs[name]!);
}

/** The ranges "U+XXXX" / "U+XXXX-YYYY" of a pyftsubset list as [first, last] pairs. */
export function parseUnicodes(list: string): [number, number][] {
  return list.split(',').map((part) => {
    const [first, last] = part.replace(/^U\+/i, '').split('-');
    return [parseInt(first!, 16), parseInt(last ?? first!, 16)];
  });
}
