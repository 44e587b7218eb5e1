/**
 * Equal for the list's refresh: as long, and every record of the new listing is in the old one.
 * Records are matched by id, so progress alone does not redraw the list; the rows read their own.
 */
export function sameListing(old: readonly { readonly id: string }[], next: readonly { readonly id: string }[]): boolean {
  if (old.length !== next.length) return false;
  const known = new Set(old.map((record) => record.id));
  return next.every((record) => known.has(record.id));
}
