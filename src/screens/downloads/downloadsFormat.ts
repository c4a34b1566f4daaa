// How the Downloads screen writes sizes and dates; no React here, so the browser tests use it too.

/** "4.2 MB": sizes in the units Android's file manager shows (powers of 1000), one decimal. */
export function formatSize(bytes: number): string {
  if (bytes < 1000) return `${Math.max(0, Math.round(bytes))} B`;
  const units = ['KB', 'MB', 'GB', 'TB'];
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < units.length - 1) {
    value /= 1000;
    unit++;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}

const UNIT_BYTES: Readonly<Record<string, number>> = { B: 1, KB: 1e3, MB: 1e6, GB: 1e9, TB: 1e12 };

/** "Paused · 3.1 of 8.0 MB": the bytes a paused download has, in the unit of its whole size. */
export function formatPaused(received: number, total: number): string {
  return `Paused · ${formatReceived(received, total)}`;
}

/** How much of a file has arrived, in the unit of its whole size: "3.1 of 8.0 MB", or "3.1 MB" when the size is unknown. */
export function formatReceived(received: number, total: number): string {
  if (total <= 0) return formatSize(received);
  const whole = formatSize(total);
  const unit = whole.slice(whole.indexOf(' ') + 1);
  const scale = UNIT_BYTES[unit] ?? 1;
  const have = scale === 1 ? String(Math.max(0, Math.round(received))) : (received / scale).toFixed(1);
  return `${have} of ${whole}`;
}

/** "Dec 19, 2026" */
export function formatDate(milliseconds: number): string {
  return new Date(milliseconds).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/** "Dec 19, 2026, 3:04 PM" */
export function formatDateTime(milliseconds: number): string {
  const time = new Date(milliseconds).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  return `${formatDate(milliseconds)}, ${time}`;
}

/** What a row is about, as its actions name it: "Vidrona Demo – No Watermark". */
export function rowSubject(author: string, option: string): string {
  return `${author || UNKNOWN_AUTHOR} – ${option}`;
}

export const UNKNOWN_AUTHOR = 'Unknown author';

/** The words of the saved files' actions where the files are at hand, and where they were handed over. */
export interface SavedFileWords {
  open: string;
  remove: string;
  /** The message after a delete, with its "Undo". */
  removed: string;
}

export const DEVICE_FILE_WORDS: SavedFileWords = { open: 'Open', remove: 'Delete', removed: 'File deleted' };
export const BROWSER_FILE_WORDS: SavedFileWords = {
  open: 'Open on TikTok',
  remove: 'Remove from list',
  removed: 'Removed from list',
};
