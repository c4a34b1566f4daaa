/**
 * Has screen readers read a short text out, politely: once they have finished what they are
 * reading, without moving the focus. Nothing happens where no screen reader runs.
 */
export type Announce = (text: string) => void;

/** Empties what a status region still says, once it no longer holds (a job that ended). */
export type ClearAnnouncement = () => void;
