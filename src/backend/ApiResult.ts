import { isEmptyValue } from '../core/isEmptyValue';
import { isJsonObject, type JsonValue } from './JsonValue';

/** The answer of a backend call: failures are values, never exceptions. */
export class ApiResult {
  constructor(
    /** The HTTP status, 500 for a transport failure, or nothing. */
    readonly statusCode: number | null,
    readonly statusMessage: string | null,
    /** The decoded answer; the raw text for a 2xx status other than 200 and 201; nothing when none arrived. */
    readonly body: JsonValue | undefined,
    /** The generic error text of the current locale, read when it is needed. */
    private readonly genericText: () => string,
  ) {}

  isSuccess(): boolean {
    return this.statusCode === 200 && isJsonObject(this.body) && this.body.code === 200;
  }

  /** The answer's "data"; meaningful only after `isSuccess`. */
  payload(): JsonValue | undefined {
    return isJsonObject(this.body) ? this.body.data : undefined;
  }

  /** The backend's "message", else the status message, else the generic text. */
  errorMessage(): string {
    if (isJsonObject(this.body) && !isEmptyValue(this.body)) {
      const message = this.body.message;
      // An answer without a usable "message" is outside the protocol: say something rather than nothing.
      if (typeof message === 'string' && message !== '') return message;
    }
    if (this.statusMessage !== null && this.statusMessage !== '') return this.statusMessage;
    return this.genericText();
  }
}
