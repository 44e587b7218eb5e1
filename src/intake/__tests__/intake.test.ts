/** @jest-environment node */

import { BARE_CONFIG, CONFIG_PAYLOAD as CONFIG } from '../../../test/support/fixtures';
import { encrypted, ok, raw, SCRIPTED_KEY, startScriptedBackend, type ScriptedBackend } from '../../../test/support/scriptedBackend';
import { releaseTestServices as releaseTestApps, settle, testApp } from '../../../test/support/testServices';
import type { Platform } from '../../platform/Platform';
import { checkClipboard } from '../checkClipboard';
import { downloadClipboardLink } from '../downloadClipboardLink';
import { listenForShares } from '../listenForShares';
import { submitLink } from '../submitLink';

const LINK = 'https://instagr.am/p/TovrimDemo3';
const LINK_ERROR = 'Link is not correct!';

/**
 * One backend serves the whole file, so its state has to be reset before each test.
 */
let scripted: ScriptedBackend;
beforeAll(async () => {
  scripted = await startScriptedBackend();
});
afterAll(() => scripted.close());
afterEach(releaseTestApps);
beforeEach(() => {
  // Setting the length to zero empties the existing array, so the backend and the tests keep
  // looking at the same list.
  scripted.requests.length = 0;
  scripted.fallback = ok(CONFIG);
});

/** A started app whose clipboard and HTTP calls are written down in `calls`, in the order they happen. */
async function started({ autoRead = true, config = CONFIG }: { autoRead?: boolean; config?: object } = {}) {
  const calls: string[] = [];
  // The wrappers write their entry before passing the call on, so `calls` shows the order in which
  // operations start, not the order in which they finish.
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
  // The fallback answer is the configuration while the app starts and a one-entry list afterwards.
  // Swapping it before initialize() has finished would feed the list to the start-up requests.
  scripted.fallback = ok(config);
  const app = testApp({ apiBase: scripted.url, cipherKey: SCRIPTED_KEY, adjust });
  await app.services.app.initialize();
  await app.services.preferences.setBool('autoReadClipboard', autoRead);
  scripted.fallback = ok([{ cover: 'https://h/c.jpg', name: 'entry', urls: null }]);
  // Start-up traffic is dropped here, so a test can compare `calls` with the exact list its own
  // action causes.
  calls.length = 0;
  const toasts: string[] = [];
  // The subscription keeps just the toast texts; other overlay states are passed over.
  app.services.overlay.subscribe((state) => state.kind === 'toast' && toasts.push(state.text));
  // The filter runs anew at each call, so tests can poll it while waiting. It selects by path
  // because start-up requests remain in scripted.requests.
  const downloadRequests = () => scripted.requests.filter((request) => request.path === '/tovrim/download');
  return { ...app, calls, toasts, downloadRequests };
}

describe('isSupportedLink', () => {
  // The text must begin with "http", so a leading space or word fails, while words after the link
  // do no harm. Rules are matched with exact case, and the word "instagram" in the path of another
  // host is not enough.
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
    const { services } = await started({ config: BARE_CONFIG });
    expect(services.app.isSupportedLink(LINK)).toBe(false);
  });
});

describe('checkClipboard', () => {
  test('with auto-read off the clipboard is not even read', async () => {
    const app = await started({ autoRead: false });
    app.controls.setClipboard(LINK);
    await checkClipboard(app.services);
    // An empty list shows that the setting is tested before the clipboard is touched, not that a
    // text was read and then dropped.
    expect(app.calls).toEqual([]);
    expect(app.presenter.prompts).toBe(0);
  });

  // The last column is the number of prompts expected; null stands for a clipboard that holds
  // nothing.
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
    // Even for a supported link the check does nothing but read: clearing and sending wait until
    // the user accepts the prompt.
    expect(app.calls).toEqual(['clipboard:read']);
  });

  test('a dismissed link is offered again at every check while it stays, also above an open prompt', async () => {
    const app = await started();
    app.controls.setClipboard(LINK);
    await checkClipboard(app.services);
    // Nothing has closed the first prompt at this point. The second check still adds one, so no
    // memory of links already offered may be kept.
    await checkClipboard(app.services);
    expect(app.presenter.prompts).toBe(2);
  });

  test('a clipboard that cannot be read offers nothing and does not fail', async () => {
    const app = await started();
    // The failing clipboard goes into copies made by spreading, so the app's own services keep
    // their working one.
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
    // The result true means that the link was accepted. The sheet opens later, which is why it is
    // awaited separately below.
    await expect(downloadClipboardLink(app.services)).resolves.toBe(true);
    expect(app.controls.clipboardText).toBe('');
    await settle(() => app.presenter.sheets.length === 1);
    // The clipboard must be emptied before the request starts; otherwise a check made while the
    // link is being resolved would offer the same link again.
    expect(app.calls).toEqual(['clipboard:read', 'clipboard:set ""', 'http:/tovrim/download']);
    expect(app.downloadRequests()[0]?.params.link).toBe(LINK);

    await checkClipboard(app.services);
    expect(app.presenter.prompts).toBe(0);
  });

  test('takes the clipboard as it is now: another supported link is the one sent', async () => {
    const app = await started();
    app.controls.setClipboard('https://www.instagram.com/p/Other');
    // No check ran before this call, so the link can come only from a fresh read at the moment of
    // acceptance.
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
    // The text is compared with its starting value, so the refused content, or the null of an
    // emptied clipboard, must still be there.
    expect(app.controls.clipboardText).toBe(text);
    expect(app.calls).toEqual(['clipboard:read']);
  });
});

describe("the home screen's submitLink", () => {
  test('an empty field does nothing at all', async () => {
    const app = await started();
    // A result of null means that no link was accepted, so there is no `opened` promise to wait
    // for.
    await expect(submitLink(app.services, '')).resolves.toBeNull();
    expect([app.toasts, app.calls]).toEqual([[], []]);
  });

  test.each([
    ['only spaces', '   '],
    ['a link with a leading space', ` ${LINK}`],
    ['words before the link', `see ${LINK}`],
  ])('%s: "Link is not correct!" and no request', async (_name, text) => {
    const app = await started();
    // A supported link is put on the clipboard so that a wrong fallback to it, or a wrong
    // clearing, would be noticed.
    app.controls.setClipboard(LINK);
    await expect(submitLink(app.services, text)).resolves.toBeNull();
    expect(app.toasts).toEqual([LINK_ERROR]);
    expect(app.calls).toEqual([]);
    expect(app.controls.clipboardText).toBe(LINK);
  });

  test('a supported link empties the clipboard before the request, and answers before the backend does', async () => {
    const app = await started();
    app.controls.setClipboard(LINK);
    // Two stages are kept apart: submitLink settles once the link is accepted, and `opened`
    // settles when the outcome of the request is known. Hence no sheet exists yet on the next
    // lines.
    const accepted = await submitLink(app.services, `${LINK} words`);
    expect(accepted).not.toBeNull();
    expect(app.presenter.sheets).toHaveLength(0);
    await expect(accepted?.opened).resolves.toBe(true);
    expect(app.presenter.sheets).toHaveLength(1);
    // There is no clipboard read in the list, because the link comes from the field.
    expect(app.calls).toEqual(['clipboard:set ""', 'http:/tovrim/download']);
    // The field's text is sent whole, trailing words included, whereas a shared text has its link
    // cut out first.
    expect(app.downloadRequests()[0]?.params.link).toBe(`${LINK} words`);
    expect(app.controls.clipboardText).toBe('');
  });

  test.each([
    ['the backend refuses the post', () => scripted.script(encrypted(200, { code: 404, message: 'Not found' }))],
    ['the answer breaks the protocol', () => scripted.script(ok({ not: 'a list' }))],
    ['the backend cannot be reached', () => scripted.script(raw(502, 'down'))],
  ])('%s: the accepted link tells that no sheet opened', async (_name, answer) => {
    const app = await started();
    // The answer is scripted after start-up, so the requests made by started() still get the
    // configuration.
    answer();
    const accepted = await submitLink(app.services, LINK);
    // `opened` reports each of these failures as false and does not reject, so a caller needs no
    // error handling to learn that no sheet came.
    await expect(accepted?.opened).resolves.toBe(false);
    expect(app.presenter.sheets).toHaveLength(0);
  });

  test('offline, the accepted link tells that no sheet opened, with the toast', async () => {
    const app = await started();
    // The connection is cut after start-up, which itself needs the backend.
    app.controls.connectivity = 'none';
    await expect((await submitLink(app.services, LINK))?.opened).resolves.toBe(false);
    expect(app.toasts).toEqual(['No Internet Connection!']);
  });
});

describe('a text shared by another app', () => {
  const sentLinks = (app: Awaited<ReturnType<typeof started>>) => app.downloadRequests().map((request) => request.params.link);

  test('its first link goes straight to resolution over the tab shell; the clipboard is neither read nor changed', async () => {
    const app = await started();
    app.controls.setClipboard('my bank PIN is 1234');
    const stop = listenForShares(app.services);
    // The dot after the link belongs to the sentence, so the request below must carry LINK without
    // it.
    app.controls.share(`Look at this! ${LINK}. via @someone`);
    await settle(() => app.presenter.sheets.length === 1);
    stop();
    expect(app.presenter.returnsToShell).toBe(1);
    expect(sentLinks(app)).toEqual([LINK]);
    expect(app.calls).toEqual(['http:/tovrim/download']);
    expect(app.controls.clipboardText).toBe('my bank PIN is 1234');
    expect(app.toasts).toEqual([]);
  });

  // Only the first link is judged: in the second row a supported link follows an unsupported one,
  // and the share is still refused.
  test.each([
    ['no link at all', 'Look at this! instagr.am/p/1'],
    ['an unsupported first link, a supported one after it', `https://example.com/p/1 or ${LINK}`],
    ['an empty share', ''],
  ])('%s: "Link is not correct!", nothing sent, the page stays', async (_name, text) => {
    const app = await started();
    const stop = listenForShares(app.services);
    app.controls.share(text);
    await settle(() => app.toasts.length === 1);
    stop();
    expect(app.toasts).toEqual([LINK_ERROR]);
    // The return to the tab shell must come after the link has been accepted, so that a refused
    // share leaves the user on the current page.
    expect([app.calls, app.presenter.returnsToShell]).toEqual([[], 0]);
  });

  test('a share from before anyone listened (the one that started the app) is taken once, then each later one', async () => {
    const app = await started();
    app.controls.share(LINK);
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // premature request the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.calls).toEqual([]);

    const stop = listenForShares(app.services);
    await settle(() => app.presenter.sheets.length === 1);
    // The brackets are not part of the link, so the list of sent links below has it without them.
    app.controls.share('(https://www.instagram.com/p/Other)');
    await settle(() => app.presenter.sheets.length === 2);
    stop();

    // While nobody listens a share waits; the next listener takes it and nothing older.
    app.controls.share(`${LINK}/again`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.presenter.sheets).toHaveLength(2);
    const again = listenForShares(app.services);
    await settle(() => app.presenter.sheets.length === 3);
    // The extra pause gives a wrongly repeated older share the time to reach the backend, where it
    // would lengthen the list checked below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    again();
    expect(sentLinks(app)).toEqual([LINK, 'https://www.instagram.com/p/Other', `${LINK}/again`]);
    // Three shares were taken, one before listening began, one during it and one between two
    // listeners, and each returned to the shell once.
    expect(app.presenter.returnsToShell).toBe(3);
  });
});
