/** @jest-environment node */

import { encrypted, ok, raw, SCRIPTED_KEY, startScriptedBackend, type ScriptedBackend } from '../../backend/__tests__/scriptedBackend';
import { releaseTestApps, settle, testApp } from '../../backend/__tests__/testApp';
import type { Platform } from '../../platform/Platform';
import { checkClipboard } from '../checkClipboard';
import { downloadClipboardLink } from '../downloadClipboardLink';
import { submitLink } from '../submitLink';

const APP_SECTION = { version: '1', logo: 'l', title: 't', description: 'd', url: 'u', updateTip: 'tip', force: false };
const CONFIG = { isInReviewing: false, app: APP_SECTION, platformRules: { 'instagram.com': 'instagr.am' } };
const LINK = 'https://instagr.am/p/TovrimDemo3';
const LINK_ERROR = 'Link is not correct!';

let scripted: ScriptedBackend;
beforeAll(async () => {
  scripted = await startScriptedBackend();
});
afterAll(() => scripted.close());
afterEach(releaseTestApps);
beforeEach(() => {
  scripted.requests.length = 0;
  scripted.fallback = ok(CONFIG);
});

/** A started app whose clipboard and HTTP calls are written down in `calls`, in the order they happen. */
async function started({ autoRead = true, config = CONFIG }: { autoRead?: boolean; config?: object } = {}) {
  const calls: string[] = [];
  const adjust = (platform: Platform): Platform => ({
    ...platform,
    clipboard: {
      getText: () => {
        calls.push('clipboard:read');
        return platform.clipboard.getText();
      },
      setText: (text) => {
        calls.push(`clipboard:set ${JSON.stringify(text)}`);
        return platform.clipboard.setText(text);
      },
    },
    http: { send: (request) => (calls.push(`http:${new URL(request.url).pathname}`), platform.http.send(request)) },
  });
  scripted.fallback = ok(config);
  const app = testApp({ apiBase: scripted.url, cipherKey: SCRIPTED_KEY, adjust });
  await app.services.app.initialize();
  await app.services.preferences.setBool('autoReadClipboard', autoRead);
  scripted.fallback = ok([{ cover: 'https://h/c.jpg', name: 'entry', urls: null }]);
  calls.length = 0;
  const toasts: string[] = [];
  app.services.overlay.subscribe((state) => state.kind === 'toast' && toasts.push(state.text));
  const downloadRequests = () => scripted.requests.filter((request) => request.path === '/tovrim/download');
  return { ...app, calls, toasts, downloadRequests };
}

describe('isSupportedLink', () => {
  test.each([
    ['a secure link with a rule value', LINK, true],
    ['a link with a rule key only', 'https://www.instagram.com/p/1', true],
    ['a link with neither', 'https://example.com/instagram', false],
    ['"http" followed by other letters, then "://"', 'httpfoo://instagr.am/p/1', true],
    ['a leading space', ` ${LINK}`, false],
    ['words after the link', `${LINK} look at this`, true],
    ['words before the link', `look ${LINK}`, false],
    ['no "://"', 'http:/instagr.am/p/1', false],
    ['a rule in other letter case', 'https://INSTAGR.AM/p/1', false],
    ['the empty text', '', false],
  ])('%s', async (_name, text, supported) => {
    const { services } = await started();
    expect(services.app.isSupportedLink(text)).toBe(supported);
  });

  test('without "platformRules" no text is supported', async () => {
    const { services } = await started({ config: { isInReviewing: false, app: APP_SECTION } });
    expect(services.app.isSupportedLink(LINK)).toBe(false);
  });
});

describe('checkClipboard', () => {
  test('with auto-read off the clipboard is not even read', async () => {
    const app = await started({ autoRead: false });
    app.controls.setClipboard(LINK);
    await checkClipboard(app.services);
    expect(app.calls).toEqual([]);
    expect(app.presenter.prompts).toBe(0);
  });

  test.each([
    ['a supported link', LINK, 1],
    ['an unsupported text', 'https://example.com/p/1', 0],
    ['a link with a leading space', ` ${LINK}`, 0],
    ['an empty clipboard', '', 0],
    ['nothing on the clipboard', null, 0],
  ])('with auto-read on, %s', async (_name, text, prompts) => {
    const app = await started();
    app.controls.setClipboard(text);
    await checkClipboard(app.services);
    expect(app.presenter.prompts).toBe(prompts);
    expect(app.calls).toEqual(['clipboard:read']);
  });

  test('a dismissed link is offered again at every check while it stays, also above an open prompt', async () => {
    const app = await started();
    app.controls.setClipboard(LINK);
    await checkClipboard(app.services);
    await checkClipboard(app.services);
    expect(app.presenter.prompts).toBe(2);
  });

  test('a clipboard that cannot be read offers nothing and does not fail', async () => {
    const app = await started();
    const clipboard = { ...app.services.platform.clipboard, getText: () => Promise.reject(new Error('denied')) };
    const services = { ...app.services, platform: { ...app.services.platform, clipboard } };
    await expect(checkClipboard(services)).resolves.toBeUndefined();
    expect(app.presenter.prompts).toBe(0);
  });
});

describe('the prompt\'s "Download"', () => {
  test('empties the clipboard, then resolves the link, without waiting for it; the next check offers nothing', async () => {
    const app = await started();
    app.controls.setClipboard(LINK);
    await expect(downloadClipboardLink(app.services)).resolves.toBe(true);
    expect(app.controls.clipboardText).toBe('');
    await settle(() => app.presenter.sheets.length === 1);
    expect(app.calls).toEqual(['clipboard:read', 'clipboard:set ""', 'http:/tovrim/download']);
    expect(app.downloadRequests()[0]?.params.link).toBe(LINK);

    await checkClipboard(app.services);
    expect(app.presenter.prompts).toBe(0);
  });

  test('takes the clipboard as it is now: another supported link is the one sent', async () => {
    const app = await started();
    app.controls.setClipboard('https://www.instagram.com/p/Other');
    await downloadClipboardLink(app.services);
    await settle(() => app.downloadRequests().length === 1);
    expect(app.downloadRequests()[0]?.params.link).toBe('https://www.instagram.com/p/Other');
  });

  test.each([
    ['replaced by a text that is not a link', 'my bank PIN is 1234'],
    ['emptied', null],
  ])('a clipboard %s meanwhile is neither sent nor cleared', async (_name, text) => {
    const app = await started();
    app.controls.setClipboard(text);
    await expect(downloadClipboardLink(app.services)).resolves.toBe(false);
    expect(app.toasts).toEqual([LINK_ERROR]);
    expect(app.controls.clipboardText).toBe(text);
    expect(app.calls).toEqual(['clipboard:read']);
  });
});

describe("the home screen's submitLink", () => {
  test('an empty field does nothing at all', async () => {
    const app = await started();
    await expect(submitLink(app.services, '')).resolves.toBeNull();
    expect([app.toasts, app.calls]).toEqual([[], []]);
  });

  test.each([
    ['only spaces', '   '],
    ['a link with a leading space', ` ${LINK}`],
    ['words before the link', `see ${LINK}`],
  ])('%s: "Link is not correct!" and no request', async (_name, text) => {
    const app = await started();
    app.controls.setClipboard(LINK);
    await expect(submitLink(app.services, text)).resolves.toBeNull();
    expect(app.toasts).toEqual([LINK_ERROR]);
    expect(app.calls).toEqual([]);
    expect(app.controls.clipboardText).toBe(LINK);
  });

  test('a supported link empties the clipboard before the request, and answers before the backend does', async () => {
    const app = await started();
    app.controls.setClipboard(LINK);
    const accepted = await submitLink(app.services, `${LINK} words`);
    expect(accepted).not.toBeNull();
    expect(app.presenter.sheets).toHaveLength(0);
    await expect(accepted?.opened).resolves.toBe(true);
    expect(app.presenter.sheets).toHaveLength(1);
    expect(app.calls).toEqual(['clipboard:set ""', 'http:/tovrim/download']);
    expect(app.downloadRequests()[0]?.params.link).toBe(`${LINK} words`);
    expect(app.controls.clipboardText).toBe('');
  });

  test.each([
    ['the backend refuses the post', () => scripted.script(encrypted(200, { code: 404, message: 'Not found' }))],
    ['the answer breaks the protocol', () => scripted.script(ok({ not: 'a list' }))],
    ['the backend cannot be reached', () => scripted.script(raw(502, 'down'))],
  ])('%s: the accepted link tells that no sheet opened', async (_name, answer) => {
    const app = await started();
    answer();
    const accepted = await submitLink(app.services, LINK);
    await expect(accepted?.opened).resolves.toBe(false);
    expect(app.presenter.sheets).toHaveLength(0);
  });

  test('offline, the accepted link tells that no sheet opened, with the toast', async () => {
    const app = await started();
    app.controls.connectivity = 'none';
    await expect((await submitLink(app.services, LINK))?.opened).resolves.toBe(false);
    expect(app.toasts).toEqual(['No Internet Connection!']);
  });
});
