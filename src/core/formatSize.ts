const UNITS = ['B', 'K', 'M', 'G'] as const;

/** A byte count as text: 1536 gives "1.50K", 1024 gives "1024.00B", 3145728 gives "3.00M". */
export function formatSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // Past "G" the count stays in gigabytes rather than running out of units.
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}
