// Which texts a page shows cut off. A text is an element holding text of its own (react-native-web
// draws each <Text> as one), found by its place in the page, so that the same screen in two
// languages can be compared text by text.
import type { Page } from 'playwright-core';

export interface ShownText {
  /** Where it is: the tag and index among its siblings of each element from the body down. */
  path: string;
  /** Its own text. */
  text: string;
  /** Why it does not show whole, or null when it does. */
  cut: string | null;
}

/**
 * Every visible text of the page, and whether it shows whole. A text is cut off when
 * - its own box is narrower or lower than what it holds (scrollWidth > clientWidth, or
 *   scrollHeight > clientHeight): an ellipsis on one line, lines left out by a line limit, or a
 *   word that runs out of its box;
 * - it reaches past the side of an element above it that hides its overflow in that direction
 *   (a button, a card or a row that cuts it), or past the window's side.
 * What lies beyond a scrolling element in the direction it scrolls (the page below the fold, the
 * photo strip) can be scrolled to and is not cut. One pixel is allowed for rounding. Texts
 * hidden from view (no box) and icon glyphs are left out; so is the link field's placeholder,
 * which is no element of its own.
 */
export function shownTexts(page: Page): Promise<ShownText[]> {
  // Runs in the page: plain loops only, so that nothing of the test's own code is needed there.
  return page.evaluate(() => {
    const SLACK = 1;
    const found: { path: string; text: string; cut: string | null }[] = [];
    const pathOf = (element: Element) => {
      const steps: string[] = [];
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        steps.unshift(`${at.tagName.toLowerCase()}${Array.prototype.indexOf.call(at.parentElement?.children ?? [], at)}`);
      }
      return steps.join('/');
    };
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const describe = (element: Element) => {
      const id = element.getAttribute('data-testid');
      return id ? `"${id}"` : element.tagName.toLowerCase();
    };
    const cutOf = (element: HTMLElement): string | null => {
      const style = getComputedStyle(element);
      if (style.display !== 'inline') {
        if (element.scrollWidth > element.clientWidth + SLACK) return `wider than its box (${element.scrollWidth} > ${element.clientWidth})`;
        if (element.scrollHeight > element.clientHeight + SLACK) return `taller than its box (${element.scrollHeight} > ${element.clientHeight})`;
      }
      const box = element.getBoundingClientRect();
      let acrossReachable = false;
      let downReachable = false;
      for (let above = element.parentElement; above && above !== document.body; above = above.parentElement) {
        const aboveStyle = getComputedStyle(above);
        const frame = above.getBoundingClientRect();
        if (!acrossReachable && hides(aboveStyle.overflowX) && (box.left < frame.left - SLACK || box.right > frame.right + SLACK)) {
          return `cut at the side by ${describe(above)}`;
        }
        if (!downReachable && hides(aboveStyle.overflowY) && (box.top < frame.top - SLACK || box.bottom > frame.bottom + SLACK)) {
          return `cut at the top or bottom by ${describe(above)}`;
        }
        acrossReachable = acrossReachable || scrolls(aboveStyle.overflowX);
        downReachable = downReachable || scrolls(aboveStyle.overflowY);
      }
      if (!acrossReachable && (box.left < -SLACK || box.right > window.innerWidth + SLACK)) return "past the window's side";
      return null;
    };
    const elements = document.body.querySelectorAll('*');
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index] as HTMLElement;
      let text = '';
      for (let child = element.firstChild; child; child = child.nextSibling) {
        if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      }
      // Whitespace and icon glyphs (the private use area) are no text.
      if (text.replace(/[\s\uE000-\uF8FF]/g, '') === '') continue;
      if (element.getClientRects().length === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      found.push({ path: pathOf(element), text, cut: cutOf(element) });
    }
    return found;
  });
}

/** True for a text from the pseudo-language's catalogs, or one holding such a text. */
export const isPseudoText = (text: string) => /\[!! |!!\]/.test(text);
