// The build step that compiles the catalogs: what it hands the runtime, and what it refuses.
import { transformSync } from '@babel/core';
import { setupI18n } from '@lingui/core';
import path from 'node:path';

const PLUGIN = path.resolve(__dirname, '../tools/i18n/compileCatalogs.js');
/**
 * Just a path: the source is passed in as a string and nothing is read from here. It matters
 * because the plugin decides by location which files to compile.
 */
const CATALOG = path.resolve(__dirname, '../src/i18n/locales/ar/sample.ts');

/** The catalog module as the bundle gets it, evaluated. */
function compile(source: string, filename = CATALOG): Record<string, unknown> {
  // The project's own Babel configuration is switched off, so the result depends on the preset and
  // plugins listed here.
  const result = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    plugins: [PLUGIN, '@babel/plugin-transform-modules-commonjs'],
  });
  const module = { exports: {} as { default?: Record<string, unknown> } };
  // Runs the CommonJS output with a stand-alone module object. Any require call gets an empty
  // object, so a catalog's imports are not loaded.
  new Function('module', 'exports', 'require', result!.code!)(module, module.exports, () => ({}));
  return module.exports.default!;
}

test('texts become compiled messages, and their plural forms follow the language\'s rules', () => {
  const catalog = compile(`
    import type { Translation } from '@/i18n/catalog';
    export default {
      saved: '{count, plural, zero {لا ملفات} one {ملف واحد} two {ملفان} few {# ملفات} many {# ملفًا} other {# ملف}}',
      hello: \`مرحبًا {name}\`,
      plain: "Don't",
    } satisfies Translation<'home'>;
  `);
  expect(catalog.plain).toEqual(["Don't"]);
  const i18n = setupI18n({ locale: 'ar', messages: { ar: catalog as Record<string, string> } });
  // One count for each Arabic plural category, in order: 0 zero, 1 one, 2 two, 3 few, 11 many, 100
  // other.
  expect([0, 1, 2, 3, 11, 100].map((count) => i18n._('saved', { count }))).toEqual([
    'لا ملفات',
    'ملف واحد',
    'ملفان',
    '3 ملفات',
    '11 ملفًا',
    '100 ملف',
  ]);
  expect(i18n._('hello', { name: 'Vidrona' })).toBe('مرحبًا Vidrona');
});

test.each([
  ['a text that is not a valid message, naming its key', "export default { saved: '{count, plural, one {x}' };", /"saved" is not a valid message/],
  ['an entry that is not a plain text', 'const x = "a"; export default { title: x };', /Each entry of a catalog is a key and a plain text/],
  ['a template with an expression', 'const x = "a"; export default { title: `${x}` };', /Each entry of a catalog is a key and a plain text/],
  ['a catalog that is no object', "export default 'Settings';", /A catalog exports an object of texts/],
])('the build stops at %s', (_, source, message) => {
  // The pattern has to match just part of the message, so text that Babel adds around it, such as
  // the file name, does no harm.
  expect(() => compile(source)).toThrow(message);
});

test('files outside the catalogs, and the catalogs\' index, are left alone', () => {
  const elsewhere = path.resolve(__dirname, '../src/screens/home/texts.ts');
  const index = path.resolve(__dirname, '../src/i18n/locales/ar/index.ts');
  // A compiled entry would be the array ['Settings']; the plain string shows that the plugin did
  // not touch it.
  expect(compile("export default { title: 'Settings' };", elsewhere)).toEqual({ title: 'Settings' });
  expect(compile("export default { title: 'Settings' };", index)).toEqual({ title: 'Settings' });
});
