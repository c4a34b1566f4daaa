// The pseudo-language (src/i18n/pseudoLanguage.ts) for finding texts that do not come from the
// catalogs. Rendered in it, a screen shows nothing else, save what is the same in every language
// (the language names); textsNotFromCatalogs lists whatever it shows besides.
import { setupI18n } from '@lingui/core';
import type { I18n } from '@lingui/core';
import { messagesOf } from '@/i18n/catalog';
import pseudoCatalog, { PSEUDO_TAG } from '@/i18n/pseudoLanguage';

/** A node of the rendered tree (the test renderer's instance), as far as it is read here. */
interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
  children: readonly (RenderedNode | string)[];
  findAll(predicate: (node: RenderedNode) => boolean, options?: { deep: boolean }): RenderedNode[];
}

/** A runtime speaking the pseudo-language, for renderWithTheme's `i18n`. */
export function pseudoI18n(): I18n {
  return setupI18n({ locale: PSEUDO_TAG, messages: { [PSEUDO_TAG]: messagesOf(pseudoCatalog) } });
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
