/** @jest-environment node */
import { testRecord } from '../../../../test/support/fixtures';
import { DownloadStatus, type DownloadRecord } from '../../../core/DownloadRecord';
import { progressFraction } from '../progressFraction';
import { rowStatus } from '../rowStatus';
import { rowWait } from '../rowWait';
import { translationTables } from '../../../i18n/translationTables';
import { createTranslations } from '../../../i18n/Translations';
import type { StopReason } from '../../../core/StopReason';

/**
 * A fixed clock: finish times are worded relative to it, so the expected texts do not depend on
 * when the tests run.
 */
const NOW = Date.parse('2024-06-15T12:00:00Z');

/**
 * A video record that is unfinished unless a case sets its status; the fields given by a case win
 * over these defaults.
 */
const record = (fields: Partial<DownloadRecord>): DownloadRecord => testRecord(1000, { video: 'v', isVideo: true, ...fields });

describe('rowStatus', () => {
  // Sizes count in steps of 1024: 3145728 / 1024 / 1024 = 3, hence '3.00M'. One byte of a million
  // is 0.0001%, which rounds to '0.00%' and so still differs from the '-' of a row that has
  // received nothing. 3000 of 2048 bytes would be 146%, but progressFraction caps it at 1.
  test.each([
    ['nothing received, size unknown', { received: 0, total: 0 }, '-'],
    ['size known, nothing received yet', { received: 0, total: 1000 }, '-'],
    ['bytes received but the size still unknown: the bytes so far', { received: 3_145_728, total: 0 }, '3.00M'],
    ['the first byte', { received: 1, total: 1_000_000 }, '0.00%'],
    ['two decimals', { received: 4525, total: 10_000 }, '45.25%'],
    ['rounded to two decimals', { received: 1, total: 3 }, '33.33%'],
    ['all bytes but not yet finished', { received: 2048, total: 2048 }, '100.00%'],
    ['more bytes than the size stays at 100%', { received: 3000, total: 2048 }, '100.00%'],
    ['a status other than 1 and 3 is unfinished', { received: 50, total: 100, status: 2 }, '50.00%'],
  ])('unfinished, %s', (_case, fields, text) => {
    // No rate is passed, so the text is the percentage or size alone, without a separator.
    expect(rowStatus(record(fields), NOW)).toEqual({ kind: 'progress', text });
  });

  // The clarity reaches the result only for a video; for an image rowStatus answers null even
  // though the record holds a label.
  test.each([
    ['a video shows its clarity icon', { isVideo: true, clarity: '720P' as const }, '720P'],
    ['a video whose clarity is unknown has no icon', { isVideo: true, clarity: null }, null],
    ['an image keeps its clarity label but shows no icon', { isVideo: false, clarity: '1080P' as const }, null],
  ])('finished: %s', (_case, fields, clarity) => {
    // 100 seconds before the clock is 1 minute 40, which is worded as 2 minutes and not cut down
    // to 1.
    const finished = record({ ...fields, status: DownloadStatus.completed, total: 100, received: 100, updateAt: NOW - 100_000 });
    expect(rowStatus(finished, NOW, 'UTC')).toEqual({ kind: 'finished', text: '2 minutes ago', clarity });
  });

  test('a finished record shows its finish time, not its progress, whatever the counters say', () => {
    // With both counters at 0 the progress branch would answer '-', so this fails if the finished
    // check does not come first. The 720P comes from the fixture's defaults, as no clarity is set
    // here.
    const finished = record({ status: DownloadStatus.completed, total: 0, received: 0, updateAt: NOW - 10_000 });
    expect(rowStatus(finished, NOW, 'UTC')).toEqual({ kind: 'finished', text: 'just now', clarity: '720P' });
  });
});

describe('progressFraction', () => {
  // Either counter at 0 gives null, which also keeps the division away from a zero size. 1 / 4
  // gives 0.25, and 40 / 10 = 4 is capped at 1.
  test.each([
    [{ received: 0, total: 0 }, null],
    [{ received: 10, total: 0 }, null],
    [{ received: 0, total: 10 }, null],
    [{ received: 1, total: 4 }, 0.25],
    [{ received: 40, total: 10 }, 1],
  ])('%o gives %p', (fields, fraction) => {
    expect(progressFraction(record(fields))).toBe(fraction);
  });
});

describe('rowStatus with the transfer rate', () => {
  // 1536 / 1024 = 1.5 gives '1.50K/s', and 65 seconds is 1 minute 5. A null time left drops only
  // the last part; a null rate would drop the speed too.
  test.each([
    ['the speed and the time left', { bytesPerSecond: 1536, secondsLeft: 65 }, '45.25% · 1.50K/s · 1:05'],
    ['the speed alone while the time left is unknown', { bytesPerSecond: 1536, secondsLeft: null }, '45.25% · 1.50K/s'],
  ])('shows %s beside the percentage', (_case, rate, text) => {
    expect(rowStatus(record({ received: 4525, total: 10_000 }), NOW, 'UTC', rate)).toEqual({ kind: 'progress', text });
  });

  test('a file whose size comes only at its end shows the bytes so far and the speed', () => {
    // 2097152 is 2 × 1024 × 1024, hence '2.00M/s'. With total at 0 there is no fraction, so the
    // first part falls back to the 3 MB received.
    const rate = { bytesPerSecond: 2_097_152, secondsLeft: null };
    expect(rowStatus(record({ received: 3_145_728, total: 0 }), NOW, 'UTC', rate)).toEqual({ kind: 'progress', text: '3.00M · 2.00M/s' });
  });
});

describe('rowWait', () => {
  // rowWait takes only the download section of the translations, so that is all the tests build.
  const english = createTranslations(translationTables.en).download;
  // The boolean is `parked`. The Wi-Fi reason decides the offer before `parked` is looked at, and
  // a pause is checked before everything else, so the last case ignores both its reason and its
  // being parked. The explicit row type holds the expected offers to the values rowWait can
  // return.
  test.each<[string, Partial<DownloadRecord>, boolean, ReturnType<typeof rowWait>]>([
    ['a moving row', {}, false, null],
    ['a parked row without a reason offers Retry beside its percentage', {}, true, { text: null, offer: 'retry' }],
    ['a refusal names its status', { reason: 'refused:404' as StopReason }, true, { text: 'Server refused (404)', offer: 'retry' }],
    ['an expired link', { reason: 'expired' }, true, { text: 'Link expired', offer: 'retry' }],
    ['a back-off in progress', { reason: 'retrying' }, false, { text: 'Waiting to retry', offer: null }],
    ['a row held for Wi-Fi offers mobile data', { reason: 'wifi' }, false, { text: 'Waiting for Wi-Fi', offer: 'mobileData' }],
    ['offline', { reason: 'offline' }, false, { text: 'Offline', offer: null }],
    ['a paused row says so whatever its reason', { paused: true, reason: 'diskFull' }, true, { text: 'Paused', offer: null }],
  ])('%s', (_case, fields, parked, wait) => {
    expect(rowWait(record(fields), parked, english)).toEqual(wait);
  });

  // The status number stays as it is while the words around it come from the table passed in.
  test('speaks the row\'s language', () => {
    const japanese = createTranslations(translationTables.ja).download;
    expect(rowWait(record({ reason: 'refused:403' as StopReason }), true, japanese)?.text).toBe('サーバーに拒否されました (403)');
  });
});
