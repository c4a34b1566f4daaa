// Browser adapter of the focus port: a view is a DOM element; it keeps the focus without
// entering the tab order (tabIndex -1 on the view).
import type { FocusClearance, MoveFocus } from './port';

export const moveFocus: MoveFocus = (target) => {
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
};

export const focusClearance: FocusClearance = (top) => ({ scrollPaddingTop: top });
