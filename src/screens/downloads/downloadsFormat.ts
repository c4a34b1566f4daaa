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

/** "Dec 19, 2026" */
export function formatDate(milliseconds: number): string {
  return new Date(milliseconds).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}
