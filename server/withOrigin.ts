const PLACEHOLDER = '{origin}';

/** Data files name this server's own addresses as "{origin}/..."; the origin is only known per request. */
export function withOrigin<T>(value: T, origin: string): T {
  return fill(value, origin) as T;
}

function fill(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split(PLACEHOLDER).join(origin);
  if (Array.isArray(value)) return value.map((item) => fill(item, origin));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fill(item, origin)]));
  }
  return value;
}
