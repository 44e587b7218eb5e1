/*
 * Answers links from a JSON file of known posts. The file is parsed and its shape checked, then
 * the post with the longest known link found in the user's text supplies the entries, passed
 * through withOrigin. No match gives null, while an unreadable or misshapen file throws.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { withOrigin } from '../withOrigin';
import type { MediaEntry, Resolver } from './Resolver';

interface CataloguePost {
  links: string[];
  entries: MediaEntry[];
}

/** Demo posts from `<dataDir>/catalogue.json`, re-read on every call so edits apply without a restart. */
export function catalogueResolver(dataDir: string): Resolver {
  const file = path.join(dataDir, 'catalogue.json');
  return async function catalogue({ link, origin }) {
    const posts = parseCatalogue(JSON.parse(await readFile(file, 'utf8')));
    let best: { post: CataloguePost; length: number } | null = null;
    for (const post of posts) {
      for (const known of post.links) {
        // The comparison is strict, so of two equally long matches the earlier post stays.
        if (known.length > (best?.length ?? 0) && containsLink(link, known)) best = { post, length: known.length };
      }
    }
    return best === null ? null : withOrigin(best.post.entries, origin);
  };
}

// The known link may be followed by share noise ("?si=...", "/") but not by more of an id ("...Demo10").
function containsLink(text: string, known: string): boolean {
  // Later occurrences count too: for known "/Demo1" in "/Demo10 /Demo1", the first is followed by
  // "0" and rejected, the second ends the text and matches.
  for (let at = text.indexOf(known); at !== -1; at = text.indexOf(known, at + 1)) {
    const next = text.charAt(at + known.length);
    if (next === '' || /[?&#/\s]/.test(next)) return true;
  }
  return false;
}

function parseCatalogue(json: unknown): CataloguePost[] {
  const posts = (json as { posts?: unknown } | null)?.posts;
  if (!Array.isArray(posts)) throw new Error('catalogue.json must hold {"posts": [...]}');
  return posts.map((post: Partial<CataloguePost>, index) => {
    if (!Array.isArray(post.links) || !Array.isArray(post.entries)) {
      throw new Error(`catalogue.json post ${index} needs "links" and "entries" arrays`);
    }
    return { links: post.links, entries: post.entries };
  });
}
