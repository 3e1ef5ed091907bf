import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { iconGlyphs } from '../../src/ui/components/IconName';
import {
  buildIconFont,
  ensureIconFont,
  glyphListProblems,
  iconFontPath,
  readSourceIconSet,
} from './buildIconFont';

/** The code points a TrueType font maps to glyphs (its Unicode full-repertoire cmap) and its glyph count. */
function readFont(font: Buffer): { codePoints: number[]; glyphCount: number } {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const cmap = tables.get('cmap');
  const maxp = tables.get('maxp');
  if (cmap === undefined || maxp === undefined) throw new Error('No cmap or maxp table.');
  const codePoints: number[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const encoding = cmap + 4 + 8 * i;
    const subtable = cmap + font.readUInt32BE(encoding + 4);
    // Format 12: groups of consecutive code points; the only one that reaches past U+FFFF.
    if (font.readUInt16BE(subtable) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(subtable + 12); g++) {
      const group = subtable + 16 + 12 * g;
      for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++)
        codePoints.push(c);
    }
    break;
  }
  return { codePoints, glyphCount: font.readUInt16BE(maxp + 4) };
}

/** Every string literal the app's code hands an icon prop: `icon="…"`, `name: '…'` and the like. */
function iconNamesInCode(dir: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      for (const name of iconNamesInCode(path)) names.add(name);
    } else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
      const source = readFileSync(path, 'utf8');
      for (const match of source.matchAll(
        /\b(?:icon|name|selectedIcon)(?:=|: )["']([a-z0-9-]+)["']/g,
      ))
        names.add(match[1]!);
    }
  }
  return names;
}

describe('the icon font', () => {
  const source = readSourceIconSet();

  it('names only glyphs of the icon set, at their code points', () => {
    expect(glyphListProblems(iconGlyphs, source.glyphMap)).toEqual([]);
  });

  it.each<[string, Record<string, number>, string]>([
    ['an unknown name', { 'wifi-ish': 0xf05a9 }, '"wifi-ish" is not in Material Community Icons'],
    ['a moved code point', { wifi: 0xf05aa }, '"wifi" is U+F05A9 in the icon set, not U+F05AA'],
  ])('tells %s', (_case, glyphs, problem) => {
    expect(glyphListProblems(glyphs, source.glyphMap)).toEqual([problem]);
  });

  it('holds exactly the listed glyphs, and is what the app ships', async () => {
    const font = await buildIconFont(source);
    const { codePoints, glyphCount } = readFont(font);
    expect(codePoints.sort()).toEqual(Object.values(iconGlyphs).sort());
    // One glyph per icon, and the font's "missing" glyph.
    expect(glyphCount).toBe(Object.keys(iconGlyphs).length + 1);
    expect(font.length).toBeLessThan(10_000);
    await ensureIconFont();
    expect(readFileSync(iconFontPath).equals(font)).toBe(true);
  });

  it('has every icon name that the code uses, typed or not', () => {
    const used = iconNamesInCode(resolve(__dirname, '..', '..', 'src'));
    // Names of the fonts' own, such as an icon component's `name` prop passed on, are not icons.
    const unknown = [...used].filter((name) => !(name in iconGlyphs) && name in source.glyphMap);
    expect(unknown).toEqual([]);
    expect(used.size).toBeGreaterThan(10);
  });
});
