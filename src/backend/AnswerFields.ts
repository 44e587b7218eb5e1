/*
 * Checks the shape of a backend answer while its fields are read. `of` admits a JSON object and
 * remembers where it sits, the readers check one field at a time, and `nested` goes a level deeper
 * with a longer path. The optional readers treat absent and null alike, but a wrong type still
 * throws there. The error texts name the path and the kind found, not the value itself.
 */
import { AnswerError } from './AnswerError';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  // Null and arrays are told apart first, because `typeof` calls both "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Reads typed fields of one answer object; a missing or mistyped field is an `AnswerError` that names it. */
export class AnswerFields {
  private constructor(
    private readonly object: JsonObject,
    private readonly where: string,
  ) {}

  static of(value: JsonValue | undefined, where: string): AnswerFields {
    if (!isJsonObject(value)) throw new AnswerError(`${where} must be an object, but it is ${kindOf(value)}`);
    return new AnswerFields(value, where);
  }

  /**
   * Only the type is checked, so an empty text passes.
   */
  text(key: string): string {
    const value = this.object[key];
    if (typeof value !== 'string') throw this.wrong(key, 'a text');
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw this.wrong(key, 'a text or null');
    return value;
  }

  bool(key: string): boolean {
    const value = this.object[key];
    if (typeof value !== 'boolean') throw this.wrong(key, 'true or false');
    return value;
  }

  nested(key: string): AnswerFields {
    // With `where` as config, `nested("app").text("version")` on a number fails with:
    // config."app"."version" must be a text, but it is a number.
    return AnswerFields.of(this.object[key], `${this.where}."${key}"`);
  }

  /** The object under `key`, or nothing when it is absent or null. */
  optionalObject(key: string): JsonObject | null {
    const value = this.object[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw this.wrong(key, 'an object or null');
    return value;
  }

  /** The array under `key`; absent or null give an empty one. */
  optionalArray(key: string): JsonValue[] {
    const value = this.object[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw this.wrong(key, 'an array or null');
    return value;
  }

  /**
   * Returned rather than thrown, so that the `throw` at the call narrows `value` for the compiler.
   */
  private wrong(key: string, expected: string): AnswerError {
    return new AnswerError(`${this.where}."${key}" must be ${expected}, but it is ${kindOf(this.object[key])}`);
  }
}
