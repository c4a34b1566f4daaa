/**
 * Moves keyboard and screen-reader focus to a view that was just shown or changed. With `reveal`
 * the page scrolls to bring the view into sight where it is out of it (the platform's own scroll
 * to a focused control); without, the scroll stays as it is.
 */
export type MoveFocus = (target: unknown, options?: { reveal?: boolean }) => void;

/**
 * The style for a scrolling view with a bar floating over its top edge: a control that takes the
 * focus is scrolled clear of the bar's height rather than under it. Nothing where the platform
 * scrolls to focused controls by other means.
 */
export type FocusClearance = (top: number) => Record<string, number>;

/** The view that has (or last had) keyboard focus, to be given it back later; null where it cannot be known. */
export type FocusedView = () => unknown;

/**
 * Props for a view that is given the focus on the screen's changes (a title) but is no stop of
 * the tab order: tabIndex -1 on the web, nothing where focus is moved by the screen reader.
 */
export interface FocusTargetProps {
  tabIndex?: -1;
}
