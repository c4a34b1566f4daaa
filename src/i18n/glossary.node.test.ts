// Each language's catalogs keep to its glossary: the chosen word for each key term is there, and
// none of the variants it stands against. The Terms and the Disclaimer are English everywhere and
// left out.
import { messagesOf } from '@/i18n/catalog';
import { GLOSSARIES } from '@/i18n/glossary';
import type { Glossary } from '@/i18n/glossary';
import { LANGUAGES } from '@/i18n/languages';

/** A whole word or phrase in any case, letters of any script counting as word characters. */
function wordPattern(phrase: string): RegExp {
  const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\p{L}\\p{M}])${escaped}(?![\\p{L}\\p{M}])`, 'iu');
}

/**
 * A message's words without its placeholders: the catalogs reach the tests compiled, as lists of
 * texts and placeholders whose plural forms are lists again.
 */
function wordsOf(message: unknown): string {
  if (typeof message === 'string') return message.replace(/\{[^{}]*\}/g, ' ');
  if (!Array.isArray(message)) return ' ';
  return message
    .map((part: unknown) => {
      if (typeof part === 'string') return part;
      const format = Array.isArray(part) ? (part as unknown[])[2] : undefined;
      return format && typeof format === 'object' ? Object.values(format).map(wordsOf).join(' ') : ' ';
    })
    .join('');
}

/** The texts of a language that show a variant, as "key: variant". */
function variantsIn(messages: Record<string, unknown>, glossary: Glossary): string[] {
  const found: string[] = [];
  for (const [key, message] of Object.entries(messages)) {
    const text = wordsOf(message);
    for (const entry of Object.values(glossary)) {
      for (const variant of entry.avoid) {
        if (wordPattern(variant).test(text)) found.push(`${key}: ${variant}`);
      }
    }
  }
  return found;
}

async function messagesFor(tag: string): Promise<Record<string, unknown>> {
  const language = LANGUAGES.find((candidate) => candidate.tag === tag)!;
  const { legal: _legal, ...rest } = (await language.load()).default;
  return messagesOf(rest as Parameters<typeof messagesOf>[0]);
}

test.each(LANGUAGES.map((language) => [language.tag] as const))('%s uses its glossary words and none of their variants', async (tag) => {
  const messages = await messagesFor(tag);
  const glossary = GLOSSARIES[tag];
  const all = Object.values(messages).map(wordsOf).join('\n');
  const missing = Object.entries(glossary).flatMap(([term, entry]) => (wordPattern(entry.use).test(all) ? [] : [`${term}: ${entry.use}`]));
  expect(missing).toEqual([]);
  expect(variantsIn(messages, glossary)).toEqual([]);
});

test.each([
  ['es', 'home.panelTitle', 'Descargar vídeos'],
  ['id', 'home.linkLabel', 'Link TikTok'],
  ['id', 'home.optionNoWatermark', 'Tanpa Watermark'],
  ['vi', 'downloads.downloadAgain', 'Tải lại'],
  ['vi', 'home.panelTitle', 'Tải xuống video'],
  ['ar', 'home.statusFailed', 'فشل · انقر لإعادة المحاولة'],
  ['pt-BR', 'home.panelTitle', 'Descarregar vídeos'],
] as const)('%s: the check finds the variant in %s = "%s"', (tag, key, text) => {
  expect(variantsIn({ [key]: text }, GLOSSARIES[tag])).toHaveLength(1);
});
