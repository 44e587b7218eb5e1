/** @jest-environment node */

import { startServer, type RunningServer } from '../../../server/startServer';
import { CONFIG_PAYLOAD as CONFIG } from '../../../test/support/fixtures';
import { encrypted, ok, raw, SCRIPTED_KEY, startScriptedBackend, type Answer, type ScriptedBackend } from '../../../test/support/scriptedBackend';
import { releaseTestServices as releaseTestApps, testApp, type TestApp } from '../../../test/support/testServices';
import type { OverlayState } from '../../core/Overlay';

/**
 * One backend serves all scripted tests in turn, so its recorded requests and fallback are reset
 * before each of them.
 */
let scripted: ScriptedBackend;
beforeAll(async () => {
  scripted = await startScriptedBackend();
});
afterAll(() => scripted.close());
afterEach(releaseTestApps);

/** A started app whose overlay changes are written down as "loading", "toast:<text>" and "none". */
async function started(apiBase: string, cipherKey: string): Promise<TestApp & { shown: string[] }> {
  const app = testApp({ apiBase, cipherKey });
  await app.services.app.initialize();
  const shown: string[] = [];
  const describe = (state: OverlayState) => (state.kind === 'toast' ? `toast:${state.text}` : state.kind);
  // Subscribing after initialize keeps the overlay changes of the start out of the list, so the
  // tests can compare it with exactly what resolveLink caused.
  app.services.overlay.subscribe((state) => shown.push(describe(state)));
  // The array is handed out while the subscription goes on filling it, so it also holds changes
  // made after this return.
  return { ...app, shown };
}

describe('resolveLink with the reference backend', () => {
  let server: RunningServer;
  const key = 'ReferenceKey0016';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from server.url.
    // Server and app must be given the same key.
    server = await startServer({ cipherKey: key, port: 0, log: () => undefined });
  });
  afterAll(() => server.close());

  test('a known post opens the preview sheet with its entries in the answer order', async () => {
    const { services, presenter, controls, shown } = await started(server.url, key);
    await services.app.resolveLink('https://www.instagram.com/p/TovrimDemo3');
    expect(controls.events).toContain('keyboard:dismiss');
    // The indicator is dismissed before the answer is parsed and the sheet opened, hence "none" at
    // the end.
    expect(shown).toEqual(['loading', 'none']);
    expect(presenter.sheets).toHaveLength(1);
    expect(presenter.sheets[0]?.map((entry) => entry.name)).toEqual([
      'Tovrim demo carousel (1)',
      'Tovrim demo carousel (2)',
      'Tovrim demo carousel (3)',
    ]);
    expect(presenter.sheets[0]?.[0]?.cover).toBe(`${server.url}/media/carousel-1.jpg`);
  });

  test('an unknown link shows the backend\'s message and opens nothing', async () => {
    const { services, presenter, shown } = await started(server.url, key);
    await services.app.resolveLink('https://www.instagram.com/p/NoSuchPost');
    // The toast takes the place of the loading indicator directly: a refusal never calls
    // dismissLoading, so there is no "none" in between.
    expect(shown).toEqual(['loading', 'toast:The site could not be reached, please try again later']);
    expect(presenter.sheets).toHaveLength(0);
  });
});

describe('resolveLink with scripted answers', () => {
  beforeEach(() => {
    // Setting the length empties the list in place, so the backend and the tests keep looking at
    // the same array.
    scripted.requests.length = 0;
    scripted.fallback = ok(CONFIG);
  });

  // The answer is scripted only after the app has started; otherwise a request sent during the
  // start could use it up before the link is resolved.
  async function resolve(answer: Answer, link: string | null = 'https://instagr.am/p/x') {
    const app = await started(scripted.url, SCRIPTED_KEY);
    scripted.script(answer);
    await app.services.app.resolveLink(link);
    return app;
  }

  test('offline: "No Internet Connection!" at once, no loading indicator, no request', async () => {
    const { services, controls, shown, presenter } = await started(scripted.url, SCRIPTED_KEY);
    // Counted after the start, which may send requests of its own; only later ones would break the
    // test.
    const requestsBefore = scripted.requests.length;
    controls.connectivity = 'none';
    await services.app.resolveLink('https://instagr.am/p/x');
    expect(shown).toEqual(['toast:No Internet Connection!']);
    expect(scripted.requests).toHaveLength(requestsBefore);
    expect(presenter.sheets).toHaveLength(0);
  });

  test('the link travels unchanged in the field "link"', async () => {
    // The leading spaces and the trailing words show that the app neither trims the text nor picks
    // the address out of it.
    await resolve(ok([]), '  https://instagr.am/p/x and more words');
    expect(scripted.requests.at(-1)?.path).toBe('/tovrim/download');
    expect(scripted.requests.at(-1)?.params.link).toBe('  https://instagr.am/p/x and more words');
  });

  test('no link at all travels as null, and the backend\'s refusal is what the user sees', async () => {
    // The HTTP status is 200 and the refusal is the code 400 inside the body, so success cannot be
    // judged by the status alone.
    const { shown } = await resolve(encrypted(200, { code: 400, message: 'The field "link" is missing' }), null);
    // toBeNull tells a null that was sent from a field that was left out, which would be
    // undefined.
    expect(scripted.requests.at(-1)?.params.link).toBeNull();
    expect(shown).toEqual(['loading', 'toast:The field "link" is missing']);
  });

  // The message comes first, spaces included, then the status message, then the generic text. The
  // second row passes an empty status message to reach that last step.
  test.each([
    ['code 500 with a message: the message, unchanged', encrypted(200, { code: 500, message: ' Busy, retry! ' }), ' Busy, retry! '],
    ['a bare text answer with no status message', raw(200, 'plain words', ''), 'Unknown error, please try again later'],
    ['an error status with an empty object: the status message', encrypted(502, {}, 'Bad Gateway'), 'Bad Gateway'],
  ])('%s', async (_name, answer, toast) => {
    const { shown, presenter } = await resolve(answer);
    expect(shown.at(-1)).toBe(`toast:${toast}`);
    expect(shown[0]).toBe('loading');
    expect(presenter.sheets).toHaveLength(0);
  });

  // These answers succeed as requests but fail in parseResolvedMedia. The error is caught and
  // logged, so resolveLink ends normally and does not throw.
  test.each([
    ['"data" is not an array', ok({ cover: 'https://a.example/c.jpg', name: 'n' })],
    ['an entry without "name"', ok([{ cover: 'https://a.example/c.jpg' }])],
    ['a cover that is a local file', ok([{ cover: 'file:///etc/hosts', name: 'n' }])],
    ['a video address that is a script', ok([{ cover: 'https://a.example/c.jpg', name: 'n', urls: { '720p': 'javascript:alert(1)' } }])],
    ['video address is plain http on another host (never fetched)', ok([{ cover: 'https://a.example/c.jpg', name: 'n', urls: { '720p': 'http://a.example/v.mp4' } }])],
  ])('a success whose %s shows nothing and opens nothing', async (_name, answer) => {
    const { shown, presenter } = await resolve(answer);
    // No toast appears, yet the indicator still goes away because it is dismissed before the
    // payload is read.
    expect(shown).toEqual(['loading', 'none']);
    expect(presenter.sheets).toHaveLength(0);
  });

  test('an empty "data" still opens the sheet, with no entries', async () => {
    const { presenter, shown } = await resolve(ok([]));
    // [[]] means one sheet with no entries; a sheet that was never opened would give [].
    expect(presenter.sheets).toEqual([[]]);
    expect(shown).toEqual(['loading', 'none']);
  });

  test('the generic text follows the current language', async () => {
    const app = await started(scripted.url, SCRIPTED_KEY);
    // The language changes after the start, so the text must be looked up when the request fails
    // and not kept from earlier.
    app.services.locale.setLocaleFromTag('fr');
    scripted.script(raw(404, 'not ciphertext'));
    await app.services.app.resolveLink('https://instagr.am/p/x');
    expect(app.shown.at(-1)).toBe(`toast:${app.services.locale.currentTranslations.toast.placeholder}`);
    // Without this check the test would also pass if the French text were the same as the English
    // one.
    expect(app.services.locale.currentTranslations.toast.placeholder).not.toBe('Unknown error, please try again later');
  });
});
