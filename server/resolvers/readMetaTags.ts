/** The <meta property|name=... content=...> pairs of an HTML page in document order, plus its <title>. */
export interface PageMeta {
  tags: Array<{ key: string; content: string }>;
  title: string | null;
}

const META_TAG = /<meta\b([^>]*)>/gi;
/**
 * One of the three value groups matches, depending on double, single or no quotes; the loop below
 * takes whichever is defined.
 */
const ATTRIBUTE = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;
const TITLE = /<title\b[^>]*>([^<]*)<\/title>/i;

export function readMetaTags(html: string): PageMeta {
  const tags: PageMeta['tags'] = [];
  for (const [, attributes = ''] of html.matchAll(META_TAG)) {
    const values = new Map<string, string>();
    for (const [, name = '', double, single, bare] of attributes.matchAll(ATTRIBUTE)) {
      values.set(name.toLowerCase(), decodeEntities(double ?? single ?? bare ?? ''));
    }
    // When a tag carries both attributes, property wins over name.
    const key = values.get('property') ?? values.get('name');
    const content = values.get('content');
    // An empty content is kept as ''; a tag without the attribute is dropped.
    if (key !== undefined && content !== undefined) tags.push({ key: key.toLowerCase(), content: content.trim() });
  }
  const title = TITLE.exec(html)?.[1];
  return { tags, title: title === undefined ? null : decodeEntities(title).trim() || null };
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  // One pass, so decoded text is not decoded again: &amp;lt; becomes &lt;, not <.
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      // String.fromCodePoint throws above 0x10ffff, so such a number, like zero, stays as written.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}
