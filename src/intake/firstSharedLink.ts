/**
 * An http(s) address runs over the characters that may stand in an address unencoded; a space,
 * a double quote, an angle bracket or a letter outside ASCII (text glued to the link) ends it.
 */
const ADDRESS = /https?:\/\/[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/i;

/** Sentence punctuation that follows a link in running text rather than belonging to it. */
const TRAILING_PUNCTUATION = new Set(['.', ',', ';', ':', '!', '?', "'", '"', '*']);
const OPENING_OF: Readonly<Record<string, string>> = { ')': '(', ']': '[', '}': '{' };

function occurrences(text: string, character: string): number {
  return text.split(character).length - 1;
}

/** Strips what ends the sentence around the link: punctuation, and closing brackets the link did not open. */
function trimEnd(link: string): string {
  const unmatched = new Map(Object.entries(OPENING_OF).map(([closing, opening]) => [closing, occurrences(link, closing) - occurrences(link, opening)]));
  let end = link.length;
  while (end > 0) {
    const last = link[end - 1]!;
    const excess = unmatched.get(last);
    if (TRAILING_PUNCTUATION.has(last)) end -= 1;
    else if (excess !== undefined && excess > 0) {
      unmatched.set(last, excess - 1);
      end -= 1;
    } else break;
  }
  return link.slice(0, end);
}

/**
 * The first http(s) address in a shared text ("Look at this! https://vm.tiktok.com/ZM1234/ via
 * @someone"), without the punctuation and closing brackets that end the sentence around it; the
 * scheme is written in lower case. Null when the text holds no address.
 */
export function firstSharedLink(text: string): string | null {
  const found = ADDRESS.exec(text);
  if (found === null) return null;
  const link = trimEnd(found[0]);
  const scheme = link.indexOf('://');
  return `${link.slice(0, scheme).toLowerCase()}${link.slice(scheme)}`;
}
