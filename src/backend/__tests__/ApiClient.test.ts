/** @jest-environment node */

import { encrypted, ok, raw, SCRIPTED_KEY, startScriptedBackend, type ScriptedBackend } from '../../../test/support/scriptedBackend';
import { LocaleController } from '../../i18n/LocaleController';
import { fetchHttp } from '../../platform/http/fetchHttp';
import { ApiClient, type ApiClientOptions } from '../ApiClient';
import { EnvelopeCipher } from '../EnvelopeCipher';
import { envelopeHeaders } from '../envelopeHeaders';

const DEVICE_ID = 'c'.repeat(64);
const NOW = 1_766_000_000_000;
const GENERIC_EN = 'Unknown error, please try again later';

/**
 * One backend serves the whole suite, so its recorded requests and its fallback carry over from
 * test to test unless they are reset.
 */
let backend: ScriptedBackend;
const locale = new LocaleController();
/**
 * The client reads this through a closure, so a test can change the token after its client has
 * been built.
 */
let pushToken = '';

beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Emptied in place, because the tests find their own request by index and expect the first one
  // at position 0.
  backend.requests.length = 0;
  backend.fallback = ok(null);
  locale.setLocaleFromTag('en');
  pushToken = '';
});

/**
 * The overrides are spread last, so a test replaces just the option it is about. Everything else
 * stays fixed, including the clock, which is what lets "ts" be compared exactly.
 */
function client(overrides: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    http: fetchHttp,
    cipher: EnvelopeCipher.fromKey(SCRIPTED_KEY),
    baseUrl: backend.url,
    headers: envelopeHeaders({ os: 'android', android: { brand: 'Pixel', model: 'Pixel 8', release: '15' } }, 'en_us'),
    pushToken: () => pushToken,
    deviceId: DEVICE_ID,
    bundleVersion: 'app.tovrim@1.2.3',
    now: () => NOW,
    // A function rather than a text: the words are looked up when a failure occurs, in the
    // language set at that moment.
    genericErrorText: () => locale.currentTranslations.toast.placeholder,
    log: { debug: () => undefined },
    ...overrides,
  });
}

describe('sending', () => {
  test('a call without parameters still sends the common ones, encrypted, by POST to base + path', async () => {
    await client().post('/tovrim/settings');
    const [request] = backend.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/tovrim/settings');
    // Standard base64 on a single line: no url-safe characters, no line breaks, and padding only
    // at the end.
    expect(request?.body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // An exact comparison, so an additional parameter would fail here as well. The timestamp
    // travels as text, not as a number.
    expect(request?.params).toEqual({ device_id: DEVICE_ID, bundle_version: 'app.tovrim@1.2.3', ts: String(NOW) });
  });

  test("the caller's entries come first; a caller's own common parameter is overwritten", async () => {
    const parameters = { link: 'https://x.com/a', ts: '1', device_id: 'mine' };
    await client().post('/tovrim/download', parameters);
    const [request] = backend.requests;
    // Overwriting a key keeps its place in a JavaScript object. "ts" and "device_id" therefore
    // stay where the caller put them, with new values, and only "bundle_version" is appended.
    expect(Object.keys(request?.params ?? {})).toEqual(['link', 'ts', 'device_id', 'bundle_version']);
    expect(request?.params).toMatchObject({ link: 'https://x.com/a', ts: String(NOW), device_id: DEVICE_ID });
    // The common parameters must go into a copy. Writing them into the caller's object would leave
    // a stale timestamp in it for the next use.
    expect(parameters).toEqual({ link: 'https://x.com/a', ts: '1', device_id: 'mine' });
  });

  test('a null link travels as null', async () => {
    await client().post('/tovrim/download', { link: null });
    // Neither dropped from the parameters nor turned into the text "null".
    expect(backend.requests[0]?.params.link).toBeNull();
  });

  test('fixed headers, and the push token as it is stored at each send', async () => {
    // Both sends go through the same client. With a new client for each, a token captured at
    // construction would pass unnoticed.
    const api = client();
    await api.post('/tovrim/settings');
    pushToken = 'token-1';
    await api.post('/tovrim/settings');
    const [first, second] = backend.requests.map((request) => request.headers);
    // Names are in lower case because Node's HTTP server reports them that way, whatever case the
    // client used.
    expect(first).toMatchObject({
      'content-type': 'text/plain',
      'x-app-lang': 'en_us',
      'x-app-locale': 'en_us',
      'x-app-deviceinfo': 'Pixel/Pixel 8/15',
      'x-app-platform': 'tovrim',
      'x-app-pushtoken': '',
    });
    expect(second?.['x-app-pushtoken']).toBe('token-1');
  });

  test('a device name outside ASCII does not stop requests: it is percent-encoded', async () => {
    const headers = envelopeHeaders({ os: 'android', android: { brand: '小米', model: 'Mi 13\n', release: '14' } }, 'zh_hans_cn');
    const result = await client({ headers }).post('/tovrim/settings');
    expect(result.isSuccess()).toBe(true);
    // Each character outside ASCII becomes its UTF-8 bytes, so 小 turns into %E5%B0%8F, and the
    // line break becomes %0A. Spaces and the separating slashes stay readable.
    expect(backend.requests[0]?.headers['x-app-deviceinfo']).toBe('%E5%B0%8F%E7%B1%B3/Mi 13%0A/14');
    // Decoding gives the original name back, so the encoding loses nothing.
    expect(decodeURIComponent(backend.requests[0]?.headers['x-app-deviceinfo'] as string)).toBe('小米/Mi 13\n/14');
  });

  test.each([
    ['iOS', { os: 'ios', ios: { machine: 'iPhone15,2', systemVersion: '17.1' } } as const, 'iOS/iPhone15,2/17.1'],
    ['Android', { os: 'android', android: { brand: 'samsung', model: 'SM-S911B', release: '14' } } as const, 'samsung/SM-S911B/14'],
  ])('device header on %s', (_name, info, text) => {
    // Read straight from the function, without passing through a server, so the key has the mixed
    // case in which it was written.
    expect(envelopeHeaders(info, 'de_de')['x-app-deviceInfo']).toBe(text);
  });
});

describe('receiving', () => {
  // The accents and the check mark take several bytes in UTF-8, so a decoder that treated bytes as
  // characters would garble the value.
  const answer = { code: 200, message: 'OK', data: { value: 'Grüße ✓' } };

  // Success takes both an HTTP status of 200 and a "code" of 200. The 204 and 202 rows keep their
  // text undecoded, and an empty status message leads to the generic text. An answer that cannot
  // be decoded is reported as status 500 without a body, whatever status came in: the 404 with an
  // HTML page ends that way. An array is refused under 200 but accepted under 503.
  test.each([
    ['200 with code 200 succeeds', encrypted(200, answer), { statusCode: 200, body: answer, success: true, message: 'OK' }],
    [
      '200 with code 500 fails with its message',
      encrypted(200, { code: 500, message: 'Server busy' }),
      { statusCode: 200, body: { code: 500, message: 'Server busy' }, success: false, message: 'Server busy' },
    ],
    ['201 is decoded but is no success', encrypted(201, answer), { statusCode: 201, body: answer, success: false, message: 'OK' }],
    ['204 keeps the raw text', raw(204, ''), { statusCode: 204, body: '', success: false, message: 'No Content' }],
    ['202 keeps the raw text', raw(202, 'queued', ''), { statusCode: 202, body: 'queued', success: false, message: GENERIC_EN }],
    [
      '400 with an encrypted error answer',
      encrypted(400, { code: 400, message: 'The field "link" is missing' }),
      { statusCode: 400, body: { code: 400, message: 'The field "link" is missing' }, success: false, message: 'The field "link" is missing' },
    ],
    ['an error status accepts any JSON value', encrypted(503, ['busy'], 'Busy'), { statusCode: 503, body: ['busy'], success: false, message: 'Busy' }],
    ['404 whose body is not ciphertext', raw(404, '<html>Not found</html>'), { statusCode: 500, body: undefined, success: false, message: GENERIC_EN }],
    ['200 whose text is a JSON array', encrypted(200, [1, 2]), { statusCode: 500, body: undefined, success: false, message: GENERIC_EN }],
    ['200 whose text is not ciphertext', raw(200, 'hello'), { statusCode: 500, body: undefined, success: false, message: GENERIC_EN }],
    [
      '200 whose plaintext is not JSON',
      raw(200, EnvelopeCipher.fromKey(SCRIPTED_KEY).encrypt('{"code":200')),
      { statusCode: 500, body: undefined, success: false, message: GENERIC_EN },
    ],
    [
      '200 under another key',
      raw(200, EnvelopeCipher.fromKey('SomeOtherKey-016').encrypt('{"code":200,"message":"a secret of some length"}')),
      { statusCode: 500, body: undefined, success: false, message: GENERIC_EN },
    ],
  ])('%s', async (_name, scripted, expected) => {
    backend.script(scripted);
    const result = await client().post('/tovrim/download', { link: 'l' });
    // Body and message are compared together, because a failed decode must leave no partial body
    // behind as well as give the right words.
    expect({
      statusCode: result.statusCode,
      body: result.body,
      success: result.isSuccess(),
      message: result.errorMessage(),
    }).toEqual(expected);
  });

  test('the payload of a success is its "data"', async () => {
    backend.script(ok([{ cover: 'c', name: 'n' }]));
    // The list comes back without its "code" and "message" wrapper.
    expect((await client().post('/tovrim/download')).payload()).toEqual([{ cover: 'c', name: 'n' }]);
  });

  test('no backend at all: status 500 with the generic text in the current language', async () => {
    locale.setLocaleFromTag('de');
    // The connection is expected to be refused, so no HTTP status exists and the client supplies
    // 500 itself.
    const result = await client({ baseUrl: 'http://127.0.0.1:9' }).post('/tovrim/settings');
    expect([result.statusCode, result.statusMessage, result.body]).toEqual([500, 'Unbekannter Fehler, bitte versuche es später erneut', undefined]);
    expect(result.errorMessage()).toBe('Unbekannter Fehler, bitte versuche es später erneut');
  });

  // The two rows stall at different stages: the first before any status arrives, the second after
  // a 200 has been received. The second shows that a good status does not end the waiting limit.
  test.each([
    ['an answer head that never comes', { kind: 'hang' } as const],
    ['a body that stops coming', { kind: 'stallBody', status: 200 } as const],
  ])('%s is a transport failure once the time-out passes', async (_name, scripted) => {
    backend.script(scripted);
    const started = Date.now();
    // Both limits are cut to 150 ms so that the test ends quickly whichever of them applies.
    const result = await client({ timeouts: { connectMs: 150, receiveMs: 150 } }).post('/tovrim/settings');
    expect(result.statusCode).toBe(500);
    expect(result.errorMessage()).toBe(GENERIC_EN);
    // The bound is far above 150 ms to allow for a slow machine, yet low enough to catch a limit
    // that was ignored.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a failure inside the client answers a result with nothing in it, never an error', async () => {
    const result = await client({
      pushToken: () => {
        // Thrown while the client collects what it needs for the request, before anything goes
        // out.
        throw new TypeError('Preference "x-app-pushToken" holds a truth value, not a text');
      },
    }).post('/tovrim/settings');
    // A null status sets this case apart from a transport failure, which carries 500. The awaited
    // call resolves, so callers need no catch of their own.
    expect([result.statusCode, result.statusMessage, result.body]).toEqual([null, null, undefined]);
    expect(result.isSuccess()).toBe(false);
    expect(result.errorMessage()).toBe(GENERIC_EN);
    // The failure came before sending, so the backend must have seen nothing.
    expect(backend.requests).toHaveLength(0);
  });

  test('several calls in flight share the client and each gets its own answer', async () => {
    const api = client();
    backend.script(ok('a'), ok('b'), ok('c'));
    const results = await Promise.all([api.post('/p'), api.post('/p'), api.post('/p')]);
    // Sorted because the order in which the three requests reach the backend is not fixed. An
    // answer handed to two callers would show up as a repeated letter and a missing one.
    expect(results.map((result) => result.payload()).sort()).toEqual(['a', 'b', 'c']);
  });
});
