/** @jest-environment node */
import { createDownloadRecord, type DownloadRecord } from '../../core/DownloadRecord';
import { decodeRecord, encodeRecord, readBack, RecordDecodeError } from '../recordCodec';

/**
 * Fixes the stored form of a download record: a flat JSON array with a type number first, then a
 * field number before each value. Reading goes by number, which lets the order change and unknown
 * fields pass, while a wrong type or a missing required field is refused with RecordDecodeError.
 * The sample record fills the optional fields too, so the tests can alter or remove any stored
 * field by its number. A second path, readBack, has to give the same outcome as encoding and
 * decoding without making the text.
 */
const RECORD: DownloadRecord = {
  ...createDownloadRecord({ id: '1700000000000', name: 'clip', image: 'http://x/c.jpg', video: 'http://x/v.mp4', clarity: '720P', isVideo: true, createdAt: 1700000000000, updateAt: 1700000000500 }),
  total: 9000,
  received: 4000,
  validator: '"abc"',
  albumSaved: true,
  reason: 'refused:404',
  paused: true,
  link: 'https://www.youtube.com/watch?v=tovrimDemo1',
  position: 2,
};

/** The stored form with one field's value replaced (or, with `undefined`, its number and value left out). */
function withField(number: number, value: unknown): string {
  const parts = JSON.parse(encodeRecord(RECORD)) as unknown[];
  // Field numbers sit at odd indexes, and checking that keeps an equal value from matching, such
  // as the position 2. The number must be present in the record: otherwise findIndex gives -1 and
  // the write below would hit the type number.
  const at = parts.findIndex((part, index) => index % 2 === 1 && part === number);
  // Number and value go together, or the pairs after them would shift. A null is not a removal; it
  // is stored as the value.
  if (value === undefined) parts.splice(at, 2);
  else parts[at + 1] = value;
  return JSON.stringify(parts);
}

describe('recordCodec', () => {
  it('writes the type number and each field number before its value, and reads them back', () => {
    const parts = JSON.parse(encodeRecord(RECORD)) as unknown[];
    expect(parts[0]).toBe(1);
    expect(parts.filter((_, index) => index % 2 === 1)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect(decodeRecord(encodeRecord(RECORD))).toEqual(RECORD);
  });

  it('reads by number, whatever the order, and skips numbers it does not know', () => {
    const parts = JSON.parse(encodeRecord(RECORD)) as unknown[];
    const pairs: unknown[][] = [];
    for (let index = 1; index < parts.length; index += 2) pairs.push([parts[index], parts[index + 1]]);
    // The pairs are reversed as units, so each number still precedes its value. The type number
    // keeps its first place, and the unknown field 42 carries an object to show that its value is
    // skipped whatever its shape.
    const shuffled = [1, 42, { future: true }, ...pairs.reverse().flat()];
    expect(decodeRecord(JSON.stringify(shuffled))).toEqual(RECORD);
  });

  it('reads a record without the validator or the album mark, as older versions wrote them, and one whose video and clarity are nothing', () => {
    // The toEqual matcher treats a property set to undefined like an absent one, so this also
    // matches a record without the key.
    expect(decodeRecord(withField(11, undefined))).toEqual({ ...RECORD, validator: undefined });
    expect(decodeRecord(withField(12, undefined))).toEqual({ ...RECORD, albumSaved: undefined });
    // Null is a stored value for these two fields and comes back as null, unlike the validator,
    // which is simply left out when absent.
    const bare = { ...RECORD, video: null, clarity: null };
    delete bare.validator;
    expect(decodeRecord(encodeRecord(bare))).toEqual(bare);
  });

  it('leaves out a reason it does not know, as a later version may write one', () => {
    // An unknown reason costs only the reason, whereas an unknown clarity makes the whole record
    // unreadable.
    expect(decodeRecord(withField(13, 'cosmicRays'))).toEqual({ ...RECORD, reason: undefined });
  });

  // The rows mix acceptable and bad records without saying which is which; the expected result
  // comes from the codec itself. NaN is the subtle one: JSON writes it as null, so readBack has to
  // treat it as decoding treats null.
  it.each<[string, Record<string, unknown>]>([
    ['a whole record', {}],
    ['one without the validator and the album mark', { validator: undefined, albumSaved: undefined }],
    ['one whose video and clarity are nothing', { video: null, clarity: null }],
    ['one carrying a property that is not stored', { progress: 0.5 }],
    ['an id that is not digits', { id: '../x' }],
    ['a null name', { name: null }],
    ['an unknown clarity', { clarity: '4K' }],
    ['a fraction for total', { total: 1.5 }],
    ['NaN for received', { received: Number.NaN }],
    ['a text status', { status: '3' }],
    ['a null validator', { validator: null }],
    ['a text for the album mark', { albumSaved: 'yes' }],
    ['an unknown reason', { reason: 'cosmicRays' }],
  ])('reads back %s as encoding and decoding it would, without the text', (_, fields) => {
    const record = { ...RECORD, ...fields } as DownloadRecord;
    // Turns a refusal into a plain value so that both paths can be compared. Another kind of error
    // is returned as it is and so does not pass for a refusal.
    const outcome = (read: () => DownloadRecord) => {
      try {
        return read();
      } catch (error) {
        return error instanceof RecordDecodeError ? 'refused' : error;
      }
    };
    const direct = outcome(() => readBack(record));
    expect(direct).toEqual(outcome(() => decodeRecord(encodeRecord(record))));
    // An accepted record must come back as a new object, so that later changes to one do not show
    // in the other.
    if (direct !== 'refused') expect(direct).not.toBe(record);
  });

  // Each row spoils one thing in an otherwise valid text. Appending 12 leaves a field number at
  // the end with no value after it, which must be refused rather than read as undefined.
  it.each([
    ['text that is not JSON', '{oops'],
    ['another type number', JSON.stringify([2, ...JSON.parse(encodeRecord(RECORD)).slice(1)])],
    ['a number without a value', encodeRecord(RECORD).replace(/]$/, ',12]')],
    ['a missing id', withField(0, undefined)],
    ['an id that is not digits', withField(0, '../x')],
    ['a missing name', withField(1, undefined)],
    ['a null image', withField(2, null)],
    ['a number for the video', withField(3, 7)],
    ['an unknown clarity', withField(4, '4K')],
    ['a text for isVideo', withField(5, 'true')],
    ['a fraction for total', withField(6, 1.5)],
    ['a missing received', withField(7, undefined)],
    ['a text status', withField(8, '3')],
    ['a null createdAt', withField(9, null)],
    ['a missing updateAt', withField(10, undefined)],
    ['a text for the album mark', withField(12, 'yes')],
    ['a text for the paused mark', withField(14, 'yes')],
    ['a number for the post link', withField(15, 3)],
    ['a negative position', withField(16, -1)],
  ])('refuses %s', (_, stored) => {
    expect(() => decodeRecord(stored)).toThrow(RecordDecodeError);
  });
});
