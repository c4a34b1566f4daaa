// Browser adapter of the focus port: a view is a DOM element; it keeps the focus without
// entering the tab order (tabIndex -1 on the view).
import type { FocusClearance, FocusedView, FocusTargetProps, MoveFocus } from './port';

export const moveFocus: MoveFocus = (target, options) => {
  if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: !options?.reveal });
};

export const focusClearance: FocusClearance = (top) => ({ scrollPaddingTop: top });

// The control that took the focus last: a control hidden with its screen loses the focus to the
// page, yet is still the one to give it back to.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    },
    true,
  );
}

export const focusedView: FocusedView = () => (lastFocused?.isConnected ? lastFocused : null);

export const focusTarget: FocusTargetProps = { tabIndex: -1 };
