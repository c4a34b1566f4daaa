/**
 * What of a video address is kept before it is looked up, stored or reported: the scheme, the
 * host and the path. Shared links carry tracking in their query (`_t`, `_r`, `is_from_webapp`,
 * `sender_device`, `share_app_id`, `share_link_id`, `u_code`, …) and sometimes a fragment; none
 * of it is needed to name the video, so the query is kept only for the parameters listed here,
 * and the fragment, a user name and a port never. Short links (vm. and vt.) keep their path, the
 * code that names the video.
 */
export const KEPT_QUERY_PARAMETERS: readonly string[] = [];

/**
 * The link without its tracking: scheme, host (lower-case) and path, with the allowed query
 * parameters in their order. A text that is no address is returned as it is.
 */
export function cleanLink(link: string): string {
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return link;
  }
  const kept = new URLSearchParams();
  for (const [name, value] of parsed.searchParams) if (KEPT_QUERY_PARAMETERS.includes(name)) kept.append(name, value);
  const query = kept.toString();
  return `${parsed.protocol}//${parsed.hostname}${parsed.pathname}${query === '' ? '' : `?${query}`}`;
}
