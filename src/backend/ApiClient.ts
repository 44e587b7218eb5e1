/*
 * Sends a request to the backend and turns the outcome into an `ApiResult`. `post` adds the common
 * parameters, encrypts the JSON and fills the headers; `exchange` sends it, reads the body under a
 * time and a size cap, then decrypts and parses it. Failures in the exchange end as status 500,
 * while those in preparing the request have no status. One `AbortController` per exchange lets
 * either deadline stop the network work.
 */
import type { HttpPort, HttpResponse } from '../platform/http/HttpPort';
import type { LogPort } from '../platform/log/LogPort';
import { ApiResult } from './ApiResult';
import type { EnvelopeCipher } from './EnvelopeCipher';
import { headerValue } from './headerValue';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { parseBoundedJson } from './parseBoundedJson';

export interface ApiTimeouts {
  connectMs: number;
  receiveMs: number;
}

export const API_TIMEOUTS: ApiTimeouts = { connectMs: 60_000, receiveMs: 60_000 };

/** What an answer may be: reading stops past `maxAnswerBytes`, and deeper nesting is a malformed answer. */
export interface ApiLimits {
  maxAnswerBytes: number;
  maxDepth: number;
}

export const API_LIMITS: ApiLimits = { maxAnswerBytes: 8 * 1024 * 1024, maxDepth: 64 };

export interface ApiClientOptions {
  http: HttpPort;
  cipher: EnvelopeCipher;
  /** The backend origin, without a trailing "/". */
  baseUrl: string;
  /** Fixed at creation: a locale change during the run is not reflected. */
  headers: Readonly<Record<string, string>>;
  /** Read at every send. */
  pushToken: () => string;
  deviceId: string;
  /** `packageName` + "@" + `version`. */
  bundleVersion: string;
  now: () => number;
  genericErrorText: () => string;
  log: LogPort;
  timeouts?: ApiTimeouts;
  limits?: ApiLimits;
}

class TransportError extends Error {}

/** Runs `work`, failing it (and aborting the exchange) when `ms` pass first; some clients ignore the abort. */
function within<T>(work: Promise<T>, ms: number, controller: AbortController, what: string): Promise<T> {
  let timer: unknown = null;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TransportError(`${what} took longer than ${ms} ms`));
    }, ms);
  });
  // Without clearing the timer, the head's deadline would still fire later and abort a body that
  // is being read.
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** The body as text, read block by block and given up (nothing kept) as soon as it passes `maxBytes`. */
async function cappedText(response: HttpResponse, maxBytes: number): Promise<string> {
  const reader = response.body();
  const refuse = async (what: string): Promise<never> => {
    // A failing `cancel` is swallowed so that the caller still gets the reason for refusing.
    await reader.cancel().catch(() => undefined);
    throw new TransportError(`the answer ${what} the cap of ${maxBytes} bytes`);
  };
  // A missing header counts as 0 and an unreadable one as NaN. Neither exceeds the cap, so the
  // count of bytes actually read decides.
  const announced = Number(response.header('content-length') ?? '');
  if (announced > maxBytes) return refuse(`announces ${announced} bytes, over`);
  const blocks: Uint8Array[] = [];
  let length = 0;
  for (let block = await reader.read(); block !== null; block = await reader.read()) {
    length += block.length;
    // Checked before the block is kept: with the default cap, 8,388,608 bytes pass and one more is
    // refused.
    if (length > maxBytes) return refuse('goes past');
    blocks.push(block);
  }
  const whole = new Uint8Array(length);
  // The reducer carries the write position: blocks of 3 and 5 bytes land at 0 and 3. Decoding
  // waits for the joined bytes, as a character may be split between two blocks.
  blocks.reduce((offset, block) => (whole.set(block, offset), offset + block.length), 0);
  return new TextDecoder().decode(whole);
}

/** The one way to the backend: common parameters in, encrypted both ways, every failure a result. */
export class ApiClient {
  private readonly timeouts: ApiTimeouts;
  private readonly limits: ApiLimits;

  constructor(private readonly options: ApiClientOptions) {
    this.timeouts = options.timeouts ?? API_TIMEOUTS;
    this.limits = options.limits ?? API_LIMITS;
  }

  async post(path: string, parameters?: JsonObject): Promise<ApiResult> {
    try {
      const body = this.options.cipher.encrypt(JSON.stringify(this.withCommonParameters(parameters)));
      const headers = { ...this.options.headers, 'x-app-pushToken': headerValue(this.options.pushToken()) };
      // Awaited here so that a rejection lands in the `catch` below instead of reaching the
      // caller.
      return await this.exchange(path, headers, body);
    } catch (error) {
      this.options.log.debug(`api: ${path} failed inside the client`, error);
      return this.result(null, null, undefined);
    }
  }

  private withCommonParameters(parameters: JsonObject | undefined): JsonObject {
    // A copy, so the caller's object stays unchanged. The common fields are set last and win over
    // parameters of the same name.
    const map: JsonObject = isJsonObject(parameters) ? { ...parameters } : {};
    map.device_id = this.options.deviceId;
    map.bundle_version = this.options.bundleVersion;
    map.ts = String(this.options.now());
    return map;
  }

  private async exchange(path: string, headers: Record<string, string>, body: string): Promise<ApiResult> {
    let response: HttpResponse;
    let text: string;
    const controller = new AbortController();
    try {
      const { connectMs, receiveMs } = this.timeouts;
      // fetch cannot tell connecting from waiting for the head, and both come before it.
      const request = { url: this.options.baseUrl + path, method: 'POST' as const, headers, body, signal: controller.signal };
      // By default the head may take 120 s and the body another 60 s, as the second timer starts
      // once the head is there.
      response = await within(this.options.http.send(request), connectMs + receiveMs, controller, 'the answer head');
      text = await within(cappedText(response, this.limits.maxAnswerBytes), receiveMs, controller, 'the answer body');
    } catch (error) {
      return this.transportFailure(path, error);
    }
    const { status, statusText } = response;
    if (status >= 202 && status <= 299) return this.result(status, statusText, text);
    let value: JsonValue;
    try {
      // Error statuses are decrypted too. A 404 with an encrypted JSON body keeps its status, but
      // one with an HTML page fails to decrypt and comes back as 500.
      value = parseBoundedJson(this.options.cipher.decrypt(text), this.limits.maxDepth);
    } catch (error) {
      return this.transportFailure(path, error);
    }
    const isAnswer = status === 200 || status === 201;
    if (isAnswer && !isJsonObject(value)) return this.transportFailure(path, new TransportError('the answer is not a JSON object'));
    return this.result(status, statusText, value);
  }

  private transportFailure(path: string, error: unknown): ApiResult {
    this.options.log.debug(`api: ${path} transport failure`, error);
    return this.result(500, this.options.genericErrorText(), undefined);
  }

  private result(statusCode: number | null, statusMessage: string | null, body: JsonValue | undefined): ApiResult {
    // `genericErrorText` is passed on detached from `options`, so it must not rely on `this`.
    return new ApiResult(statusCode, statusMessage, body, this.options.genericErrorText);
  }
}
