import { isClarity, type DownloadRecord } from '../core/DownloadRecord';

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

/** Field numbers are the stored form: never renumber, only add. */
const FIELDS: readonly { number: number; name: Field; check: Check; required: boolean }[] = [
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
];

const BY_NUMBER = new Map(FIELDS.map((field) => [field.number, field]));

export class RecordDecodeError extends Error {}

/** The record as a JSON array: the type number, then each field number followed by its value. */
export function encodeRecord(record: DownloadRecord): string {
  const parts: unknown[] = [RECORD_TYPE];
  for (const { number, name } of FIELDS) {
    const value = record[name];
    if (value !== undefined) parts.push(number, value);
  }
  return JSON.stringify(parts);
}

/** Reads fields by number; numbers it does not know are skipped, a missing or mistyped field is an error. */
export function decodeRecord(stored: string): DownloadRecord {
  let parts: unknown;
  try {
    parts = JSON.parse(stored);
  } catch {
    throw new RecordDecodeError('not JSON');
  }
  if (!Array.isArray(parts) || parts.length % 2 !== 1) throw new RecordDecodeError('not a typed object');
  if (parts[0] !== RECORD_TYPE) throw new RecordDecodeError(`type ${String(parts[0])} is not ${RECORD_TYPE}`);
  const values: Partial<Record<Field, unknown>> = {};
  for (let index = 1; index < parts.length; index += 2) {
    const field = BY_NUMBER.get(parts[index] as number);
    if (field === undefined) continue;
    if (!field.check(parts[index + 1])) throw new RecordDecodeError(`field ${field.number} (${field.name}) has the wrong type`);
    values[field.name] = parts[index + 1];
  }
  for (const field of FIELDS) {
    if (field.required && !(field.name in values)) throw new RecordDecodeError(`field ${field.number} (${field.name}) is missing`);
  }
  return values as DownloadRecord;
}
