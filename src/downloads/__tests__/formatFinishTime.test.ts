/** @jest-environment node */
import { formatFinishTime } from '../formatFinishTime';

/**
 * Passing a fixed zone keeps the expected texts the same on any machine.
 */
const ZONE = 'Europe/Berlin';
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** An instant given as wall-clock time in Berlin (summer: UTC+2, winter: UTC+1). */
const berlin = (local: string): number => {
  // The offset is chosen by whole month, April to October being summer. The clock changes late in
  // March and late in October, so keep test dates out of those weeks; the ones here fall in
  // January, June and December.
  const offset = Number(local.slice(5, 7)) >= 4 && Number(local.slice(5, 7)) <= 10 ? '+02:00' : '+01:00';
  return Date.parse(`${local}${offset}`);
};

describe('formatFinishTime', () => {
  const noon = berlin('2024-06-15T12:00:00');
  // From 23:50, going back 23.6 hours reaches 00:14 on the same day. From noon it would land on
  // the day before and read "Yesterday".
  const lateEvening = berlin('2024-06-15T23:50:00');

  // Each unit is rounded to the nearest whole, halves going up: 29.9 seconds is just under half a
  // minute and gives zero, 30 seconds gives one, and 89 seconds is still one. Hours work alike, so
  // 75 minutes is 1.25 hours and reads "an hour ago", while 90 minutes reads "2 hours ago".
  test.each([
    ['10 seconds ago', noon - 10 * SECOND, noon, 'just now'],
    ['29.9 seconds ago', noon - 29_900, noon, 'just now'],
    ['30 seconds ago', noon - 30 * SECOND, noon, 'a minute ago'],
    ['45 seconds ago', noon - 45 * SECOND, noon, 'a minute ago'],
    ['89 seconds ago', noon - 89 * SECOND, noon, 'a minute ago'],
    ['90 seconds ago (1.5 minutes round up)', noon - 90 * SECOND, noon, '2 minutes ago'],
    ['100 seconds ago', noon - 100 * SECOND, noon, '2 minutes ago'],
    ['59 minutes ago', noon - 59 * MINUTE, noon, '59 minutes ago'],
    ['75 minutes ago', noon - 75 * MINUTE, noon, 'an hour ago'],
    ['90 minutes ago', noon - 90 * MINUTE, noon, '2 hours ago'],
    ['23.6 hours ago, earlier the same day', lateEvening - 23.6 * HOUR, lateEvening, '24 hours ago'],
    ['at the same instant', noon, noon, 'just now'],
  ])('%s', (_case, instant, now, expected) => {
    expect(formatFinishTime(instant, now, ZONE)).toBe(expected);
  });

  // The calendar day outranks the time elapsed. Two minutes across midnight are "Yesterday", and
  // so are 46 hours and 50 minutes that begin just after midnight. An instant 30 hours back that
  // skips a whole calendar day counts as one day but is written as 2, and from a day count of 2 on
  // the date takes over.
  test.each([
    ['two minutes back across midnight', berlin('2024-06-14T23:59:00'), berlin('2024-06-15T00:01:00'), 'Yesterday'],
    ['early yesterday, more than a day back', berlin('2024-06-14T00:10:00'), berlin('2024-06-15T23:00:00'), 'Yesterday'],
    ['30 hours back, on the day before yesterday', berlin('2024-06-13T20:00:00'), berlin('2024-06-15T02:00:00'), '2 days ago'],
    ['48 hours back (d of 2) is dated', berlin('2024-06-13T12:00:00'), noon, '06-13'],
    ['a week back in the same year', berlin('2024-06-08T12:00:00'), noon, '06-08'],
    ['early in the year, months back', berlin('2024-01-02T08:00:00'), noon, '01-02'],
  ])('calendar days: %s', (_case, instant, now, expected) => {
    expect(formatFinishTime(instant, now, ZONE)).toBe(expected);
  });

  // "Yesterday" holds across the new year as well. Beyond it, a date from another year carries
  // that year, even when it lies only 36 hours and a minute back as on 30 December. Date.UTC
  // counts months from zero, so its 4 is May.
  test.each([
    ['31 December against 1 January, two minutes apart', berlin('2024-12-31T23:59:00'), berlin('2025-01-01T00:01:00'), 'Yesterday'],
    ['31 December against 1 January, 25 hours apart', berlin('2024-12-31T09:00:00'), berlin('2025-01-01T10:00:00'), 'Yesterday'],
    ['30 December against 1 January', berlin('2024-12-30T12:00:00'), berlin('2025-01-01T00:01:00'), '2024-12-30'],
    ['an hour before the new year, seen two hours into it', berlin('2024-12-31T23:00:00'), berlin('2025-01-01T01:00:00'), 'Yesterday'],
    ['a year back to the day', berlin('2023-06-15T12:00:00'), noon, '2023-06-15'],
    ['year 987 is padded to four digits', Date.UTC(987, 4, 6, 12), noon, '0987-05-06'],
  ])('year boundary: %s', (_case, instant, now, expected) => {
    expect(formatFinishTime(instant, now, ZONE)).toBe(expected);
  });

  // Future instants use neither "Yesterday" nor dates, only counted units. The least is a minute,
  // though 10 seconds would round to zero, and crossing midnight or the new year makes no
  // difference: 31 December to 5 January is 5 days.
  test.each([
    ['10 seconds ahead is never "just now"', noon + 10 * SECOND, noon, 'a minute after'],
    ['5 minutes ahead', noon + 5 * MINUTE, noon, '5 minutes after'],
    ['10 minutes ahead, past midnight', berlin('2024-06-16T00:05:00'), berlin('2024-06-15T23:55:00'), '10 minutes after'],
    ['75 minutes ahead', noon + 75 * MINUTE, noon, 'an hour after'],
    ['5 hours ahead', noon + 5 * HOUR, noon, '5 hours after'],
    ['30 hours ahead (d of 1 is written as 2)', noon + 30 * HOUR, noon, '2 days after'],
    ['a week ahead counts days instead of a date', noon + 7 * DAY, noon, '7 days after'],
    ['into the next year counts days instead of a date', berlin('2025-01-05T12:00:00'), berlin('2024-12-31T12:00:00'), '5 days after'],
  ])('future instant: %s', (_case, instant, now, expected) => {
    expect(formatFinishTime(instant, now, ZONE)).toBe(expected);
  });

  test('calendar days follow the given time zone', () => {
    // This instant is 22:30 on the 14th in UTC but 00:30 on the 15th in Berlin and 07:30 on the
    // 15th in Tokyo. Where both times share a day, the 9.5 hours between them round to 10.
    const instant = Date.parse('2024-06-14T22:30:00Z');
    const now = Date.parse('2024-06-15T08:00:00Z');
    expect(formatFinishTime(instant, now, 'UTC')).toBe('Yesterday');
    expect(formatFinishTime(instant, now, ZONE)).toBe('10 hours ago');
    expect(formatFinishTime(instant, now, 'Asia/Tokyo')).toBe('10 hours ago');
  });

  test('without a zone it uses the runtime zone and the current clock', () => {
    const weekAgo = Date.now() - 7 * DAY;
    const local = new Date(weekAgo);
    // In the first week of January a week ago lies in the previous year, so the expected text has
    // to switch to the form with the year.
    const sameYear = local.getFullYear() === new Date().getFullYear();
    const expected = sameYear
      ? `${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`
      : `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(formatFinishTime(weekAgo)).toBe(expected);
    expect(formatFinishTime(Date.now() - 5 * SECOND)).toBe('just now');
  });
});
