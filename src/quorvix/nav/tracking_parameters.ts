/**
 * Parameters that social networks, newsletters and ad networks add to every link they pass
 * on. They mean nothing to the app: a shared "/home?fbclid=…" is the Home tab, and the address
 * drops them.
 */
const trackingNames = new Set(['fbclid', 'gclid', 'igshid', 'si', 'ref']);
const trackingPrefixes = ['utm_', 'mc_'];

export function isTrackingParameter(name: string): boolean {
  return trackingNames.has(name) || trackingPrefixes.some((prefix) => name.startsWith(prefix));
}

/**
 * A query ("?a=1&b=2", or "") without its tracking parameters; anything else stays exactly as
 * written, and a query without any is returned as it is. "" when nothing is left.
 */
export function withoutTrackingParameters(search: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const parts = query.split('&');
  const kept = parts.filter((part) => part === '' || !isTrackingParameter(parameterName(part)));
  if (kept.length === parts.length) return search;
  return kept.some((part) => part !== '') ? `?${kept.join('&')}` : '';
}

/** A query part's name, decoded as a query is; as written when it does not decode. */
function parameterName(part: string): string {
  const name = part.split('=', 1)[0]!.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
