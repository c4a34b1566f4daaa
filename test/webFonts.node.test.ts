// The web build's cut-down fonts (tools/webFonts/) against what the app draws: an icon the source
// names, or a character a Latin-script catalog holds, that the committed subset lacks would show
// as an empty box or in the system font. The fix is `npm run fonts:web`.
import { readFileSync } from 'node:fs';
import { iconNamesInSource, parseUnicodes, RECORD, type SubsetRecord } from '../tools/webFonts/iconNames';
import ar from '@/i18n/locales/ar';
import en from '@/i18n/locales/en';
import es from '@/i18n/locales/es';
import id from '@/i18n/locales/id';
import ptBR from '@/i18n/locales/pt-BR';
import vi from '@/i18n/locales/vi';

const record = JSON.parse(readFileSync(RECORD, 'utf8')) as SubsetRecord;

function textsOf(catalog: unknown): string[] {
  if (typeof catalog === 'string') return [catalog];
  if (catalog === null || typeof catalog !== 'object') return [];
  return Object.values(catalog as Record<string, unknown>).flatMap(textsOf);
}

test('every icon the source names is in the web icon font', () => {
  expect(iconNamesInSource().filter((name) => !record.icons.includes(name))).toEqual([]);
});

test.each([
  ['en', en],
  ['es', es],
  ['pt-BR', ptBR],
  ['id', id],
  ['vi', vi],
])('every character of the %s catalog is in the web Inter faces', (_tag, catalog) => {
  const ranges = parseUnicodes(record.interUnicodes);
  const kept = (code: number) => ranges.some(([first, last]) => code >= first && code <= last);
  // Emoji are drawn by the system's emoji font, on the phone as on the web.
  const drawnByInter = (character: string) => !/\p{Extended_Pictographic}|\uFE0F/u.test(character);
  const missing = new Set([...textsOf(catalog).join('')].filter((character) => drawnByInter(character) && !kept(character.codePointAt(0)!)));
  expect([...missing]).toEqual([]);
});

test('the Arabic catalog is left to the system font: its letters are not in the faces', () => {
  const ranges = parseUnicodes(record.interUnicodes);
  expect(ranges.some(([first, last]) => first <= 0x0627 && 0x0627 <= last)).toBe(false);
  expect(textsOf(ar).some((text) => /[\u0600-\u06ff]/.test(text))).toBe(true);
});
