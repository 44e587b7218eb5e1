/** The fields a share address carries (the web share target's parameters), in the order they are read. */
const FIELDS = ['url', 'text', 'title'] as const;

/** Decodes "+" and the valid "%xx" runs; a stray "%" from a sloppy sender stays as it came. */
function decodeComponent(part: string): string {
  return part.replace(/\+/g, ' ').replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The shared text of a share address's query ("?title=…&text=…&url=…"): the non-empty fields,
 * the address field first, one per line. A query without them gives the empty text.
 */
export function shareQueryText(query: string): string {
  const values = new Map<string, string>();
  for (const pair of query.replace(/^\?/, '').split('&')) {
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    if (!values.has(name)) values.set(name, equals < 0 ? '' : decodeComponent(pair.slice(equals + 1)));
  }
  return FIELDS.map((field) => values.get(field) ?? '')
    .filter((value) => value !== '')
    .join('\n');
}

/** The shared text of an app link "<scheme>://share?text=…", or null for any other address. */
export function appLinkShareText(address: string, scheme: string): string | null {
  const prefix = `${scheme}://share`;
  if (address.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) return null;
  const rest = address.slice(prefix.length).replace(/#.*$/, '');
  if (rest !== '' && !/^\/?(\?|$)/.test(rest)) return null;
  return shareQueryText(rest.replace(/^\/?\??/, ''));
}
