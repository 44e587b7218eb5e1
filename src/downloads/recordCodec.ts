import { isClarity, type DownloadRecord } from '../core/DownloadRecord';
import { isStopReason } from '../core/StopReason';

/** The type number under which records are registered in the store. */
export const RECORD_TYPE = 1;

type Field = keyof DownloadRecord;
type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
const integer: Check = (value) => Number.isSafeInteger(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/**
 * Field numbers are the stored form: never renumber, only add. `dropsUnknown`: a value this version
 * does not know (a reason added later) is left out, not an error.
 */
const FIELDS: readonly { number: number; name: Field; check: Check; required: boolean; dropsUnknown?: boolean }[] = [
  { number: 0, name: 'id', check: (value) => typeof value === 'string' && /^[0-9]+$/.test(value), required: true },
  { number: 1, name: 'name', check: text, required: true },
  { number: 2, name: 'image', check: text, required: true },
  { number: 3, name: 'video', check: optional(text), required: true },
  { number: 4, name: 'clarity', check: optional(isClarity), required: true },
  { number: 5, name: 'isVideo', check: (value) => typeof value === 'boolean', required: true },
  { number: 6, name: 'total', check: integer, required: true },
  { number: 7, name: 'received', check: integer, required: true },
  { number: 8, name: 'status', check: integer, required: true },
  { number: 9, name: 'createdAt', check: integer, required: true },
  { number: 10, name: 'updateAt', check: integer, required: true },
  { number: 11, name: 'validator', check: text, required: false },
  { number: 12, name: 'albumSaved', check: (value) => typeof value === 'boolean', required: false },
  { number: 13, name: 'reason', check: isStopReason, required: false, dropsUnknown: true },
  { number: 14, name: 'paused', check: (value) => typeof value === 'boolean', required: false },
  { number: 15, name: 'link', check: text, required: false },
  { number: 16, name: 'position', check: (value) => Number.isSafeInteger(value) && (value as number) >= 0, required: false },
];

const BY_NUMBER = new Map(FIELDS.map((field) => [field.number, field]));

export class RecordDecodeError extends Error {}

/** The record as a JSON array: the type number, then each field number followed by its value. */
export function encodeRecord(record: DownloadRecord): string {
  return JSON.stringify(storedParts(record));
}

/**
 * What `decodeRecord(encodeRecord(record))` reads, without the text in between: a record of its own
 * with the stored fields, or a `RecordDecodeError` for a value that would not read back.
 */
export function readBack(record: DownloadRecord): DownloadRecord {
  return fromParts(storedParts(record));
}

function storedParts(record: DownloadRecord): unknown[] {
  const parts: unknown[] = [RECORD_TYPE];
  for (const { number, name } of FIELDS) {
    const value = record[name];
    if (value !== undefined) parts.push(number, value);
  }
  return parts;
}

/** Reads fields by number; numbers it does not know are skipped, a missing or mistyped field is an error. */
export function decodeRecord(stored: string): DownloadRecord {
  let parts: unknown;
  try {
    parts = JSON.parse(stored);
  } catch {
    throw new RecordDecodeError('not JSON');
  }
  return decodeParts(parts);
}

/** `decodeRecord` for a stored value already parsed from its JSON. */
export function decodeParts(parts: unknown): DownloadRecord {
  if (!Array.isArray(parts) || parts.length % 2 !== 1) throw new RecordDecodeError('not a typed object');
  if (parts[0] !== RECORD_TYPE) throw new RecordDecodeError(`type ${String(parts[0])} is not ${RECORD_TYPE}`);
  return fromParts(parts);
}

function fromParts(parts: unknown[]): DownloadRecord {
  return inWrittenOrder(parts) ?? decodeByNumber(parts);
}

/** The required fields come first in FIELDS. */
const REQUIRED = FIELDS.filter((field) => field.required).length;

/**
 * The common case, read by position: the fields as `encodeRecord` writes them, the required ones in
 * order, then known ones by rising number, each of its type. Anything else is nothing here, and is
 * read (or refused) by number. Opening the store decodes every record in a process that has only
 * just started, mostly before the code is optimised: so one pass, no call per field that can be
 * avoided, and no object but the record.
 */
function inWrittenOrder(parts: unknown[]): DownloadRecord | null {
  const length = parts.length;
  if (length < 1 + REQUIRED * 2) return null;
  for (let index = 0; index < REQUIRED; index += 1) {
    const field = FIELDS[index]!;
    if (parts[1 + index * 2] !== field.number || !field.check(parts[2 + index * 2])) return null;
  }
  // One object shape for every record; the names stand in the order of their numbers 0 to 10.
  const record = {
    id: parts[2],
    name: parts[4],
    image: parts[6],
    video: parts[8],
    clarity: parts[10],
    isVideo: parts[12],
    total: parts[14],
    received: parts[16],
    status: parts[18],
    createdAt: parts[20],
    updateAt: parts[22],
  } as DownloadRecord;
  const optionals = record as unknown as Record<Field, unknown>;
  let previous = REQUIRED - 1;
  for (let index = 1 + REQUIRED * 2; index < length; index += 2) {
    const number = parts[index] as number;
    const field = BY_NUMBER.get(number);
    if (field === undefined || number <= previous || !field.check(parts[index + 1])) return null;
    optionals[field.name] = parts[index + 1];
    previous = number;
  }
  return record;
}

function decodeByNumber(parts: unknown[]): DownloadRecord {
  const values: Partial<Record<Field, unknown>> = {};
  for (let index = 1; index < parts.length; index += 2) {
    const field = BY_NUMBER.get(parts[index] as number);
    if (field === undefined) continue;
    if (!field.check(parts[index + 1])) {
      if (field.dropsUnknown === true) continue;
      throw new RecordDecodeError(`field ${field.number} (${field.name}) has the wrong type`);
    }
    values[field.name] = parts[index + 1];
  }
  for (const field of FIELDS) {
    if (field.required && !(field.name in values)) throw new RecordDecodeError(`field ${field.number} (${field.name}) is missing`);
  }
  return values as DownloadRecord;
}
