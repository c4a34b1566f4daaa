/** Moves keyboard and screen-reader focus to a view that was just shown or changed. */
export type MoveFocus = (target: unknown) => void;
