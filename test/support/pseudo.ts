// A pseudo-language for finding texts that do not come from the catalogs: every English message
// is accented, lengthened by about a third and wrapped in "[!! … !!]", its placeholders and
// plural forms kept. Rendered in it, a screen shows nothing else, save what is the same in every
// language (the language names); textsNotFromCatalogs lists whatever it shows besides.
import { setupI18n } from '@lingui/core';
import type { I18n } from '@lingui/core';
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { messagesOf } from '@/i18n/catalog';
import english from '@/i18n/locales/en';

/** A node of the rendered tree (the test renderer's instance), as far as it is read here. */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
  children: readonly (RenderedNode | string)[];
  findAll(predicate: (node: RenderedNode) => boolean, options?: { deep: boolean }): RenderedNode[];
}

/** Android's tag for its accented, lengthened English. */
export const PSEUDO_LANGUAGE = 'en-XA';

const ACCENTED: Readonly<Record<string, string>> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, index) => [
    letter,
    [...'àƀçđéƒĝĥîĵķĺɱñöþǫŕšţûṽŵẋýžÀƁÇĐÉƑĜĤÎĴĶĹṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][index]!,
  ]),
);
const FILLER = ' ōñé ţŵô ţĥŕéé ƒöûŕ ƒîṽé šîẋ šéṽéñ éîĝĥţ ñîñé ţéñ';

const accent = (text: string) => [...text].map((character) => ACCENTED[character] ?? character).join('');

type Token = CompiledMessage[number];

/** A compiled message's parts, with their texts accented (the plural's "#" and the placeholders kept). */
function accentTokens(tokens: readonly Token[]): Token[] {
  return tokens.map((token) => {
    if (typeof token === 'string') return token === '#' ? token : accent(token);
    const [name, kind, options] = token;
    if (kind === 'plural' || kind === 'select' || kind === 'selectordinal') {
      const forms = Object.fromEntries(
        Object.entries(options as Record<string, unknown>).map(([form, value]) => [
          form,
          Array.isArray(value) ? accentTokens(value as Token[]) : value,
        ]),
      );
      return [name, kind, forms] as Token;
    }
    return token;
  });
}

/** The length of the text a message shows, placeholders left out. */
function textLength(tokens: readonly Token[]): number {
  return tokens.reduce((sum, token) => sum + (typeof token === 'string' ? token.length : 0), 0);
}

/** One compiled English message in the pseudo-language. */
export function pseudoMessage(compiled: readonly Token[]): Token[] {
  const filler = FILLER.slice(0, Math.ceil(textLength(compiled) / 3) + 1);
  return ['[!! ', ...accentTokens(compiled), `${filler} !!]`];
}

/** A runtime speaking the pseudo-language, for renderWithTheme's `i18n`. */
export function pseudoI18n(): I18n {
  const messages = Object.fromEntries(
    Object.entries(messagesOf(english)).map(([key, compiled]) => [key, pseudoMessage(compiled as unknown as CompiledMessage)]),
  );
  return setupI18n({ locale: PSEUDO_LANGUAGE, messages: { [PSEUDO_LANGUAGE]: messages } });
}

/** True for a text that came from the pseudo-language's catalogs. */
export const isPseudo = (text: string) => /^\[!! [\s\S]* !!\]$/.test(text);

/** An icon font's glyph (the Private Use Area), which is no text. */
const isGlyph = (text: string) => /^[\uE000-\uF8FF\s]*$/.test(text);

const LABEL_PROPS = ['aria-label', 'accessibilityLabel', 'accessibilityHint', 'placeholder', 'title'] as const;

/**
 * Every text a rendered tree shows or tells assistive technology (texts, labels, hints,
 * placeholders) that is not from the pseudo-language's catalogs, save the `same` texts.
 */
export function textsNotFromCatalogs(root: RenderedNode, same: readonly string[] = []): string[] {
  const found = new Set<string>();
  const check = (text: string) => {
    if (text.trim() !== '' && !isGlyph(text) && !isPseudo(text) && !same.includes(text)) found.add(text);
  };
  for (const node of root.findAll((candidate) => typeof candidate.type === 'string', { deep: true })) {
    if (node.type === 'Text') {
      check(node.children.filter((child): child is string => typeof child === 'string').join(''));
    }
    for (const prop of LABEL_PROPS) {
      const value: unknown = node.props[prop];
      if (typeof value === 'string') check(value);
    }
  }
  return [...found];
}

/** How many texts of the tree came from the catalogs: a check that the search saw the screen at all. */
export function pseudoTextCount(root: RenderedNode): number {
  return root
    .findAll((node) => node.type === 'Text')
    .filter((node) => isPseudo(node.children.filter((child) => typeof child === 'string').join(''))).length;
}
