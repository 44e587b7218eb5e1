import { CLARITY_KEYS, type ClarityKey } from './Resolver';

// A single-file source has no renditions, so every clarity the user may pick points at it.
export function everyClarity<T>(value: T): Record<ClarityKey, T> {
  return Object.fromEntries(CLARITY_KEYS.map((key) => [key, value])) as Record<ClarityKey, T>;
}
