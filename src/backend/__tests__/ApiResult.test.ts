/** @jest-environment node */
import { ApiResult } from '../ApiResult';
import type { JsonValue } from '../JsonValue';

/**
 * Builds a result with a constant generic text, so a row that expects "generic" proves that both
 * better sources were passed over.
 */
const result = (statusCode: number | null, statusMessage: string | null, body: JsonValue | undefined) =>
  new ApiResult(statusCode, statusMessage, body, () => 'generic');

describe('ApiResult', () => {
  // Both numbers must be exactly 200. The text "200" does not count as the code, and a body that
  // is still text is not parsed to look for one.
  test.each([
    ['status 200, code 200', result(200, 'OK', { code: 200, data: 1 }), true],
    ['status 200, code "200" as a text', result(200, 'OK', { code: '200' }), false],
    ['status 200, code 500', result(200, 'OK', { code: 500, message: 'm' }), false],
    ['status 201, code 200', result(201, 'Created', { code: 200 }), false],
    ['status 200, a text body', result(200, 'OK', '{"code":200}'), false],
    ['no status', result(null, null, { code: 200 }), false],
  ])('isSuccess: %s', (_name, value, success) => {
    expect(value.isSuccess()).toBe(success);
  });

  // The order of preference is the body's "message", then the status message, then the generic
  // text. An empty text counts as absent at each step, so status 204 with an empty message falls
  // through to the last.
  test.each([
    ["a non-empty object's message", result(200, 'OK', { code: 500, message: 'Try later' }), 'Try later'],
    ['an empty object gives the status message', result(400, 'Bad Request', {}), 'Bad Request'],
    ['an object without "message" gives the status message', result(400, 'Bad Request', { code: 400 }), 'Bad Request'],
    ['an empty "message" gives the status message', result(400, 'Bad Request', { code: 400, message: '' }), 'Bad Request'],
    ['an array body gives the status message', result(503, 'Busy', ['x']), 'Busy'],
    ['no body and no status message', result(204, '', ''), 'generic'],
    ['a result with nothing in it', result(null, null, undefined), 'generic'],
  ])('errorMessage: %s', (_name, value, message) => {
    expect(value.errorMessage()).toBe(message);
  });

  test('the generic text is read when asked, so it follows a change of language', () => {
    let language = 'en';
    const value = new ApiResult(null, null, undefined, () => `generic in ${language}`);
    // Changed after construction: a result that had stored the text early would still answer
    // "generic in en".
    language = 'de';
    expect(value.errorMessage()).toBe('generic in de');
  });
});
