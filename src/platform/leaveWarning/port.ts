/**
 * Asks before the app is left while `on` (a download runs): the browser's own "Leave site?"
 * prompt when the page is closed or reloaded. Where leaving does not end the app's work, or
 * nothing can ask, it does nothing.
 */
export type WarnBeforeLeaving = (on: boolean) => void;
