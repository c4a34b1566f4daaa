// Every catalog has exactly the English keys, with the same placeholders, and a plural text has
// every form its language needs. The English texts are the app's own, byte for byte.
import { parseSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { messagesOf } from '@/i18n/catalog';
import { LANGUAGES } from '@/i18n/languages';
import { createEnglishI18n } from '@/i18n/localization';
import english from '@/i18n/locales/en';

/**
 * The values are unknown because a compiled message is a list of tokens at run time, whatever the
 * catalog types say.
 */
type Messages = Readonly<Record<string, unknown>>;
type Token = CompiledMessage[number];

/** The placeholders of a compiled message ("link", "count:plural"), and its plural forms by placeholder. */
function shapeOf(message: unknown, plurals = new Map<string, string[]>()): { placeholders: Set<string>; plurals: Map<string, string[]> } {
  // Both collections are filled by the one recursive walk below, so placeholders nested inside
  // plural or select branches land in the same set as those at the top.
  const placeholders = new Set<string>();
  const walk = (tokens: readonly Token[]) => {
    for (const token of tokens) {
      if (typeof token === 'string') continue;
      const [name, kind, format] = token;
      // The kind is part of the entry, so "{count}" gives "count" while a plural on it gives
      // "count:plural"; a translation that swaps one for the other is then seen as a difference.
      placeholders.add(kind ? `${name}:${kind}` : name);
      if (kind === 'plural' || kind === 'select' || kind === 'selectordinal') {
        // Only lists of tokens are branches; other values among the options, such as a plural's
        // numeric offset, are not forms.
        const forms = Object.entries(format as Record<string, unknown>).filter(([, value]) => Array.isArray(value));
        // Forms are recorded for cardinal plurals alone. Select and ordinal branches are still
        // walked, but their form names are not held against the language's plural rules.
        if (kind === 'plural') plurals.set(name, forms.map(([form]) => form));
        for (const [, value] of forms) walk(value as Token[]);
      }
    }
  };
  walk(Array.isArray(message) ? (message as Token[]) : []);
  return { placeholders, plurals };
}

/**
 * The plural forms a language needs for the counts the app shows (0 to 1000). A missing form
 * falls back to "other", which is wrong for such counts; forms only for a million and more
 * (Spanish and Portuguese "many") may fall back.
 */
function pluralFormsOf(tag: string): string[] {
  const rules = new Intl.PluralRules(tag);
  // The length is 1001 so that 1000 itself is tried. The set keeps the order in which categories
  // first appear: Arabic gives zero (0), one (1), two (2), few (3), many (11), other (100), and
  // problems name the lacking forms in that order.
  return [...new Set(Array.from({ length: 1001 }, (_, count) => rules.select(count)))];
}

/** What is wrong with a language's messages next to the English ones. */
function catalogProblems(tag: string, source: Messages, translated: Messages): string[] {
  // Problems come in the order of the source's keys, with extra keys last; the tests below compare
  // the whole list, so this order matters.
  const problems: string[] = [];
  const needed = pluralFormsOf(tag);
  for (const key of Object.keys(source)) {
    if (!(key in translated)) {
      problems.push(`${key}: missing`);
      // A missing key is reported once; going on would add a misleading placeholder problem for
      // the same key.
      continue;
    }
    // Sorted on both sides, since a translation may put its placeholders in another order than
    // English does.
    const want = [...shapeOf(source[key]).placeholders].sort();
    const { placeholders, plurals } = shapeOf(translated[key]);
    const have = [...placeholders].sort();
    if (want.join() !== have.join()) problems.push(`${key}: placeholders {${have.join(', ')}} instead of {${want.join(', ')}}`);
    for (const [name, forms] of plurals) {
      // Forms beyond the needed ones are accepted; only a needed one that is absent counts.
      const lacking = needed.filter((category) => !forms.includes(category));
      if (lacking.length) problems.push(`${key}: {${name}} lacks the plural forms ${lacking.join(', ')}`);
    }
  }
  for (const key of Object.keys(translated)) if (!(key in source)) problems.push(`${key}: not in English`);
  return problems;
}

/**
 * Turns plain texts into the token form that shapeOf walks; an uncompiled string would show no
 * placeholders.
 */
const compiled = (texts: Record<string, string>) =>
  Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, compileMessage(text)]));

// Tries the checker on small catalogs with known faults, so that an empty list for the real
// catalogs below means something.
describe('the check finds', () => {
  const SOURCE = compiled({
    'x.title': 'Settings',
    'x.share': 'Get it: {link}',
    'x.files': '{count, plural, one {# file} other {# files}}',
  });
  // Each row holds the case's name, the language tag, the translated texts and the exact problems
  // expected. The tag decides the forms: with one and other given, Spanish is complete while
  // Arabic lacks four.
  test.each<[string, string, Record<string, string>, string[]]>([
    ['nothing in a whole translation', 'es', { 'x.title': 'Ajustes', 'x.share': 'Bájala: {link}', 'x.files': '{count, plural, one {# archivo} other {# archivos}}' }, []],
    ['a missing key', 'es', { 'x.title': 'Ajustes', 'x.files': '{count, plural, one {# archivo} other {# archivos}}' }, ['x.share: missing']],
    ['an extra key', 'es', { 'x.title': 'Ajustes', 'x.share': '{link}', 'x.files': '{count, plural, other {#}}', 'x.more': 'Más' }, ['x.files: {count} lacks the plural forms one', 'x.more: not in English']],
    ['a placeholder lost in translation', 'es', { 'x.title': 'Ajustes', 'x.share': 'Bájala: {enlace}', 'x.files': '{count, plural, one {# archivo} other {# archivos}}' }, ['x.share: placeholders {enlace} instead of {link}']],
    ['a plural written as plain text', 'es', { 'x.title': 'Ajustes', 'x.share': '{link}', 'x.files': '{count} archivos' }, ['x.files: placeholders {count} instead of {count:plural}']],
    ['plural forms the language needs', 'ar', { 'x.title': 'الإعدادات', 'x.share': '{link}', 'x.files': '{count, plural, one {ملف واحد} other {# ملفات}}' }, ['x.files: {count} lacks the plural forms zero, two, few, many']],
  ])('%s', (_, tag, texts, problems) => {
    expect(catalogProblems(tag, SOURCE, compiled(texts))).toEqual(problems);
  });
});

const TRANSLATIONS = LANGUAGES.filter((language) => language.tag !== 'en');

test.each(TRANSLATIONS.map((language) => [language.name, language] as const))(
  '%s has exactly the English keys, placeholders and the plural forms it needs',
  async (_, language) => {
    const { default: catalog } = await language.load();
    // Feature names are compared on their own, because messagesOf flattens them away and a feature
    // without texts would leave no trace in its result.
    expect(Object.keys(catalog).sort()).toEqual(Object.keys(english).sort());
    expect(catalogProblems(language.tag, messagesOf(english), messagesOf(catalog))).toEqual([]);
  },
);

test.each(TRANSLATIONS.map((language) => [language.name, language] as const))(
  '%s takes the bodies of the Terms and the Disclaimer from the one English module, under lines of its own saying so',
  async (_, language) => {
    const { default: catalog } = await language.load();
    // Identity, not equality: a copy of the legal texts inside a translation fails even if its
    // words are the same.
    expect(catalog.legal).toBe(english.legal);
    expect([catalog.info.termsLanguageNote, catalog.info.disclaimerLanguageNote]).not.toContain('');
  },
);

test('each language of the list has its folder of catalogs, and each folder is in the list', () => {
  const folders = readdirSync(path.join(__dirname, 'locales'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  // The folder name must equal the tag exactly, capitals included ("pt-BR"); sorting removes the
  // list's display order from the comparison.
  expect(folders.sort()).toEqual(LANGUAGES.map((language) => language.tag).sort());
});

/** The English catalogs' texts as written in their files, by key. */
function writtenEnglish(): Record<string, string> {
  // Reads the source files themselves, because importing them would give the compiled messages
  // rather than the texts as written.
  const folder = path.join(__dirname, 'locales/en');
  const texts: Record<string, string> = {};
  for (const file of readdirSync(folder).filter((name) => name !== 'index.ts')) {
    // The project's own Babel configuration is kept out, and the TypeScript preset is there only
    // so that the files' syntax can be parsed.
    const ast = parseSync(readFileSync(path.join(folder, file), 'utf8'), { filename: file, babelrc: false, configFile: false, presets: ['@babel/preset-typescript'] });
    const declaration = ast?.program.body.find((node) => node.type === 'ExportDefaultDeclaration');
    if (declaration?.declaration.type !== 'ObjectExpression') throw new Error(`${file} exports no object of texts`);
    for (const property of declaration.declaration.properties) {
      // A text written in another form, such as a template literal or under a quoted key, is
      // passed over here and then shows up as a missing key in the test below.
      if (property.type === 'ObjectProperty' && property.key.type === 'Identifier' && property.value.type === 'StringLiteral') {
        texts[`${path.basename(file, '.ts')}.${property.key.name}`] = property.value.value;
      }
    }
  }
  return texts;
}

test('every English text reaches the screen as it is written, byte for byte', () => {
  const i18n = createEnglishI18n();
  const written = writtenEnglish();
  // Comes before the loop, which visits only the texts that were read and could not notice one
  // left out.
  expect(Object.keys(written).sort()).toEqual(Object.keys(messagesOf(english)).sort());
  for (const [key, text] of Object.entries(written)) {
    // Each placeholder given as itself gives the written text back (an apostrophe, "#" or "&" stays).
    const names = [...shapeOf(messagesOf(english)[key]).placeholders];
    // Plurals and other formatted placeholders choose or format by value, so feeding them their
    // own name cannot give the source back.
    if (names.some((name) => name.includes(':'))) continue;
    expect(i18n._(key, Object.fromEntries(names.map((name) => [name, `{${name}}`])))).toBe(text);
  }
});
