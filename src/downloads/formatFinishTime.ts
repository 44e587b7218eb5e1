interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

// Intl rather than Date's local getters, so that the zone can be chosen.
function calendarDate(instant: number, timeZone: string | undefined): CalendarDate {
  const key = timeZone ?? '';
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    formatters.set(key, formatter);
  }
  const parts = formatter.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((entry) => entry.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const dayNumber = ({ year, month, day }: CalendarDate): number => Math.round(Date.UTC(year, month - 1, day) / 86_400_000);

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * The finish time of a download list row, always in English. Calendar days and years are those of
 * `timeZone` (the phone's own zone when it is not given).
 */
export function formatFinishTime(instant: number, now: number = Date.now(), timeZone?: string): string {
  const future = now < instant;
  const suffix = future ? ' after' : ' ago';
  let dated = !future;
  const elapsed = Math.abs(now - instant);
  const then = calendarDate(instant, timeZone);
  const today = calendarDate(now, timeZone);
  if (dayNumber(then) === dayNumber(today) - 1) return 'Yesterday';
  if (dated && then.year !== today.year) return `${String(then.year).padStart(4, '0')}-${two(then.month)}-${two(then.day)}`;

  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = Math.round(hours / 24);
  if (seconds < 90) return !future && seconds < 30 ? 'just now' : `a minute${suffix}`;
  if (minutes < 60) return `${Math.round(minutes)} minutes${suffix}`;
  if (minutes < 90) return `an hour${suffix}`;
  if (hours < 24) return `${Math.round(hours)} hours${suffix}`;
  if (days === 1) dated = false;
  if (!dated) return `${days === 1 ? 2 : days} days${suffix}`;
  return `${two(then.month)}-${two(then.day)}`;
}
