/** Moves keyboard and screen-reader focus to a view that was just shown or changed. */
export type MoveFocus = (target: unknown) => void;

/**
 * The style for a scrolling view with a bar floating over its top edge: a control that takes the
 * focus is scrolled clear of the bar's height rather than under it. Nothing where the platform
 * scrolls to focused controls by other means.
 */
export type FocusClearance = (top: number) => Record<string, number>;
