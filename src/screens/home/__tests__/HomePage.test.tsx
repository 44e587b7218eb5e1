/*
 * Drives the home page inside the rendered app: a test starts the app, fills the link field, acts
 * on it and checks the toast, the clipboard, the field or the recorded resolutions. Where timing
 * matters, pendingResolution takes the place of resolveLink, so the test holds back the answer and
 * can look at the field in between. The remaining tests cover the isInReviewing flag, the help
 * route and hiding the keyboard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, startedScreenApp, SUPPORTED_LINK } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';

afterEach(releaseScreenApps);

const LINK_ERROR = 'Link is not correct!';

/**
 * Puts a known text on the clipboard before rendering, so a test can tell an untouched clipboard
 * from one that submitting has emptied.
 */
async function homeWith(text: string, options?: Parameters<typeof startedScreenApp>[0]) {
  const app = await startedScreenApp(options);
  app.controls.setClipboard('left on the clipboard');
  await renderApp(app);
  fireEvent.changeText(screen.getByTestId('link-field'), text);
  return app;
}

/**
 * The text of the toast now showing, or null when the overlay is in another state.
 */
const toast = (app: Awaited<ReturnType<typeof startedScreenApp>>) => {
  const state = app.services.overlay.current;
  return state.kind === 'toast' ? state.text : null;
};

describe('submitting the link field', () => {
  test('an empty field does nothing', async () => {
    const app = await homeWith('');
    await act(async () => fireEvent.press(screen.getByTestId('link-button')));
    expect(app.services.overlay.current).toEqual({ kind: 'none' });
    expect(app.resolutions).toEqual([]);
    expect(app.controls.clipboardText).toBe('left on the clipboard');
  });

  // The second and third rows contain a supported link and still fail, so the input is neither
  // trimmed nor searched for a link.
  test.each([
    ['spaces only', '   '],
    ['a leading space', ` ${SUPPORTED_LINK}`],
    ['words before the link', `look ${SUPPORTED_LINK}`],
    ['an unsupported site', 'https://example.com/p/1'],
  ])('%s: "Link is not correct!", nothing sent, the field keeps its text', async (_name, text) => {
    const app = await homeWith(text);
    await act(async () => fireEvent.press(screen.getByTestId('link-button')));
    await waitFor(() => expect(toast(app)).toBe(LINK_ERROR));
    expect(app.resolutions).toEqual([]);
    expect(app.controls.clipboardText).toBe('left on the clipboard');
    expect(screen.getByTestId('link-field').props.value).toBe(text);
  });

  test.each([
    ['the link button', () => fireEvent.press(screen.getByTestId('link-button'))],
    ['the keyboard', () => fireEvent(screen.getByTestId('link-field'), 'submitEditing')],
  ])('a valid link from %s empties the clipboard before resolution and the field at once', async (_name, submit) => {
    const app = await homeWith(SUPPORTED_LINK);
    // Has to be in place before the submit, or the app's own resolveLink would take the link.
    const answer = pendingResolution(app);
    await act(async () => submit());
    expect(app.resolutions).toEqual([{ link: SUPPORTED_LINK, clipboard: '' }]);
    // The answer is still held back at this point, so the field has been cleared without waiting
    // for it.
    expect(screen.getByTestId('link-field').props.value).toBe('');
    // Settles the held promise, so the test does not end with the panel still waiting for an
    // answer.
    await act(async () => answer(true));
  });

  // After the name, the columns are whether a sheet opened, what is typed while the answer is
  // pending, and what the field shows at the end. In the third row the field holds 'typed
  // meanwhile' when false arrives, so the panel keeps that text instead of putting the link back.
  test.each([
    ['a preview sheet opened: the field stays blank', true, '', ''],
    ['no sheet opened: the link comes back into the field', false, '', SUPPORTED_LINK],
    ['no sheet opened, but something new was typed: that stays', false, 'typed meanwhile', 'typed meanwhile'],
  ])('%s', async (_name, opened, typed, shown) => {
    const app = await homeWith(SUPPORTED_LINK);
    const answer = pendingResolution(app);
    await act(async () => fireEvent.press(screen.getByTestId('link-button')));
    expect(screen.getByTestId('link-field').props.value).toBe('');
    if (typed !== '') fireEvent.changeText(screen.getByTestId('link-field'), typed);
    await act(async () => answer(opened));
    expect(screen.getByTestId('link-field').props.value).toBe(shown);
    expect(app.controls.clipboardText).toBe('');
  });
});

/** Resolution that answers only when the test says whether the preview sheet opened. */
function pendingResolution(app: Awaited<ReturnType<typeof startedScreenApp>>): (opened: boolean) => Promise<void> {
  // Does nothing until resolveLink has been called. Each call then stores the resolver of its own
  // promise here, so after two calls just the later one could be answered.
  let answer: (opened: boolean) => void = () => undefined;
  app.services.app.resolveLink = (link) => {
    // The clipboard is captured at the moment of the call, which lets a test prove that it was
    // emptied before resolution began and not after.
    app.resolutions.push({ link, clipboard: app.controls.clipboardText });
    return new Promise((resolve) => (answer = resolve));
  };
  return async (opened) => {
    answer(opened);
    // A zero timeout fires after the waiting promise callbacks, so the panel has handled the
    // answer by the time this returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}

describe('help button and platform row', () => {
  test('shown with the four platforms in order outside review', async () => {
    await homeWith('');
    expect(screen.getByTestId('home-help')).toBeOnTheScreen();
    // The lookahead skips 'platform-row', the container whose ID shares the icons' prefix.
    const icons = screen.getAllByTestId(/^platform-(?!row)/).map((icon) => icon.props.testID);
    expect(icons).toEqual(['platform-youtube', 'platform-twitter', 'platform-tiktok', 'platform-instagram']);
  });

  test('hidden while the configuration is in review; the field still works', async () => {
    const app = await homeWith(SUPPORTED_LINK, { config: { isInReviewing: true } });
    expect(screen.queryByTestId('home-help')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('platform-row')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('link-button')));
    expect(app.resolutions).toEqual([{ link: SUPPORTED_LINK, clipboard: '' }]);
  });

  test('the help button opens the help page', async () => {
    await homeWith('');
    await act(async () => fireEvent.press(screen.getByTestId('home-help')));
    expect(await screen.findByTestId('HelpPage')).toBeOnTheScreen();
  });
});

test('a tap on the panel beside the field hides the keyboard', async () => {
  const app = await homeWith('');
  // Drops the events recorded during start-up and rendering, so the list compared below holds just
  // what the tap caused.
  app.controls.events.length = 0;
  await act(async () => fireEvent.press(screen.getByTestId('link-panel')));
  expect(app.controls.events).toEqual(['keyboard:dismiss']);
});
