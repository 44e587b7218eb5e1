import { TextDecoder } from 'node:util';
import { Parser } from 'htmlparser2';

/**
 * The text of an HTML page in the charset it declares: a byte order mark, then the Content-Type header,
 * then a <meta> in the first kilobytes; UTF-8 when none names one this runtime knows.
 */
export function decodePage(body: Buffer, headerCharset: string | null): string {
  const bom = bomCharset(body);
  const label = bom ?? usable(headerCharset) ?? usable(metaCharset(body.subarray(0, 4096).toString('latin1'))) ?? 'utf-8';
  return new TextDecoder(label).decode(bom === null ? body : body.subarray(bom === 'utf-8' ? 3 : 2));
}

function bomCharset(body: Buffer): string | null {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return 'utf-8';
  if (body[0] === 0xfe && body[1] === 0xff) return 'utf-16be';
  if (body[0] === 0xff && body[1] === 0xfe) return 'utf-16le';
  return null;
}

// A page cannot declare UTF-16 in its own bytes: those would not be ASCII to read the declaration.
function usable(label: string | null): string | null {
  if (label === null) return null;
  try {
    const { encoding } = new TextDecoder(label.trim());
    return encoding.startsWith('utf-16') ? 'utf-8' : encoding;
  } catch {
    return null;
  }
}

function metaCharset(head: string): string | null {
  let found: string | null = null;
  const parser = new Parser({
    onopentag(name, attributes) {
      if (found !== null || name !== 'meta') return;
      if (attributes.charset !== undefined) found = attributes.charset;
      else if (attributes['http-equiv']?.toLowerCase() === 'content-type') {
        found = /charset\s*=\s*["']?([^"';\s]+)/i.exec(attributes.content ?? '')?.[1] ?? null;
      }
    },
  });
  parser.end(head);
  return found;
}
