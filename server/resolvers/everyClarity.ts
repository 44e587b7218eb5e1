import { CLARITY_KEYS, type ClarityKey } from './Resolver';

// A single-file source has no renditions, so every clarity the user may pick points at it.
export function everyClarity(address: string): Record<ClarityKey, string> {
  return Object.fromEntries(CLARITY_KEYS.map((key) => [key, address])) as Record<ClarityKey, string>;
}
