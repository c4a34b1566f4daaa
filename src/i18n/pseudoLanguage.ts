// A pseudo-language for the checks of the screens: every English message is accented, lengthened
// by about a third and wrapped in "[!! … !!]", its placeholders and plural forms kept. A screen
// shown in it tells texts that did not come from the catalogs (they stay plain) and layouts that
// clip a longer language. It is no language of the app: LANGUAGES does not list it, and only a
// build made for the checks can load it (PSEUDO_LANGUAGE in languages.ts).
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import type { Catalog } from './catalog';
import english from './locales/en';

/** Android's tag for its accented, lengthened English. */
export const PSEUDO_TAG = 'en-XA';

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

/** One compiled English message in the pseudo-language; an empty one (a line left out) stays empty. */
function pseudoMessage(compiled: readonly Token[]): Token[] {
  if (compiled.length === 0) return [];
  const filler = FILLER.slice(0, Math.ceil(textLength(compiled) / 3) + 1);
  return ['[!! ', ...accentTokens(compiled), `${filler} !!]`];
}

/**
 * The English catalogs in the pseudo-language. Like every catalog as bundled, its messages are
 * compiled ones, not the strings its type says.
 */
const pseudoCatalog = Object.fromEntries(
  Object.entries(english).map(([namespace, texts]) => [
    namespace,
    Object.fromEntries(
      Object.entries(texts as Record<string, unknown>).map(([key, compiled]) => [key, pseudoMessage(compiled as CompiledMessage)]),
    ),
  ]),
) as unknown as Catalog;

export default pseudoCatalog;
