/** A "#RRGGBB" colour at an opacity from 0 to 1, as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`withOpacity needs a #RRGGBB colour, not "${hex}"`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return hex + alpha.toString(16).padStart(2, '0').toUpperCase();
}
