/**
 * What If-Range can name for an answer, read through `header`: its strong ETag (a weak one is
 * not allowed there), else its Last-Modified; null when it gives neither.
 */
export function rangeValidator(header: (name: string) => string | null | undefined): string | null {
  const etag = header('etag')?.trim();
  if (etag && !etag.startsWith('W/')) return etag;
  return header('last-modified')?.trim() || null;
}
