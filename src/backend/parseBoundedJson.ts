import type { JsonValue } from './JsonValue';

/**
 * JSON text parsed only when its nesting stays within `maxDepth` levels: a value nested thousands
 * deep parses, but would overflow the stack of whatever walks it later (writing it out, for one).
 * The check is one pass over the text, without recursion.
 */
export function parseBoundedJson(text: string, maxDepth: number): JsonValue {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) index += 1;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      depth += 1;
      if (depth > maxDepth) throw new Error(`The answer is nested deeper than ${maxDepth} levels`);
    } else if (char === 0x5d || char === 0x7d) {
      depth -= 1;
    }
  }
  return JSON.parse(text) as JsonValue;
}
