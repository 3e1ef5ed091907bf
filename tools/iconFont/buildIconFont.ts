/**
 * Cuts the app's icon font out of the full Material Community Icons font: only the glyphs that
 * `iconGlyphs` names, so the app ships a few kilobytes instead of 1.3 MB. Run by `npm run icons`
 * (and after every install), by the bundler's configuration before each web build, Android export
 * or dev server start, and by Jest's global set-up; it writes the file only when its bytes change,
 * so builds that depend on it stay cached.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { iconGlyphs } from '../../src/ui/components/IconName';

const projectRoot = resolve(__dirname, '..', '..');

/** Where the app's icon module expects the font; git ignores it. */
export const iconFontPath = join(projectRoot, 'assets', 'fonts', 'vellora-icons.ttf');

interface SourceIconSet {
  font: Buffer;
  glyphMap: Readonly<Record<string, number>>;
}

/** The full icon set as the installed icon package ships it: its font and its name table. */
export function readSourceIconSet(): SourceIconSet {
  const vendor = join(
    dirname(require.resolve('@expo/vector-icons/package.json')),
    'build',
    'vendor',
    'react-native-vector-icons',
  );
  return {
    font: readFileSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')),
    glyphMap: JSON.parse(
      readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
    ) as Record<string, number>,
  };
}

/** What is wrong with the app's glyph list against the icon set's own: unknown names, moved code points. */
export function glyphListProblems(
  glyphs: Readonly<Record<string, number>>,
  source: Readonly<Record<string, number>>,
): string[] {
  return Object.entries(glyphs).flatMap(([name, codePoint]) => {
    const expected = source[name];
    if (expected === undefined) return [`"${name}" is not in Material Community Icons`];
    if (expected !== codePoint)
      return [`"${name}" is U+${hex(expected)} in the icon set, not U+${hex(codePoint)}`];
    return [];
  });
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** The subset font's bytes: a TrueType font, which both Android and browsers load. */
export async function buildIconFont(source: SourceIconSet = readSourceIconSet()): Promise<Buffer> {
  const problems = glyphListProblems(iconGlyphs, source.glyphMap);
  if (problems.length > 0) throw new Error(`The app's icon list is wrong:\n${problems.join('\n')}`);
  const text = String.fromCodePoint(...Object.values(iconGlyphs));
  return subsetFont(source.font, text, { targetFormat: 'truetype' });
}

/** Builds the font and writes it unless the file already holds the same bytes. */
export async function ensureIconFont(): Promise<{ bytes: number; written: boolean }> {
  const font = await buildIconFont();
  const unchanged = existsSync(iconFontPath) && readFileSync(iconFontPath).equals(font);
  if (!unchanged) {
    mkdirSync(dirname(iconFontPath), { recursive: true });
    writeFileSync(iconFontPath, font);
  }
  return { bytes: font.length, written: !unchanged };
}

if (require.main === module) {
  ensureIconFont().then(
    ({ bytes, written }) => {
      if (written)
        console.log(
          `Icon font: ${Object.keys(iconGlyphs).length} glyphs, ${bytes} bytes, ${relative(projectRoot, iconFontPath)}`,
        );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
