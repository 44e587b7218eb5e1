/*
 * Drives the app through a test harness and checks the tab shell from the outside: switching tabs,
 * the clipboard prompt, shares from other apps and the badge on the download tab. Each test starts
 * its own app, prepares it through its services and the harness controls, renders it and then
 * looks at the screen. Whatever the shell must find at launch is set before `renderApp`, because
 * the shell uses it on mounting or in its first frame.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testRecord } from '../../../../test/support/fixtures';
import { renderApp, startedScreenApp, SUPPORTED_LINK, type ScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import { DownloadStatus } from '../../../core/DownloadRecord';

afterEach(releaseScreenApps);

/** Writes down every assignment to `currentTab`. */
function watchCurrentTab({ services }: ScreenApp): number[] {
  const writes: number[] = [];
  let value = services.app.currentTab;
  // Swaps the property for a getter and setter over a local value that starts as the old one, so
  // the shell reads and writes it as before while each write is noted.
  Object.defineProperty(services.app, 'currentTab', {
    get: () => value,
    set: (next: number) => {
      writes.push(next);
      value = next;
    },
  });
  return writes;
}

/**
 * Two of the three pages are hidden at a time; the option lets the query find those as well.
 */
const pageShown = (index: number) => screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true });
const isHidden = (index: number) => pageShown(index).props['aria-hidden'] === true;

describe('tab bar', () => {
  test('a tap on the current tab changes nothing; another tab switches the page and keeps the home field', async () => {
    const app = await startedScreenApp();
    const writes = watchCurrentTab(app);
    await renderApp(app);
    // This text is looked for again at the end: it survives only if the home page stays mounted
    // while another tab is shown.
    fireEvent.changeText(screen.getByTestId('link-field'), 'typed, not sent');

    fireEvent.press(screen.getByTestId('tab-button-0'));
    expect(writes).toEqual([]);
    expect([isHidden(0), isHidden(1), isHidden(2)]).toEqual([false, true, true]);

    fireEvent.press(screen.getByTestId('tab-button-2'));
    expect(writes).toEqual([2]);
    expect([isHidden(0), isHidden(1), isHidden(2)]).toEqual([true, true, false]);
    // A second tap on the tab now shown adds no write, so the list stays at one entry.
    fireEvent.press(screen.getByTestId('tab-button-2'));
    expect(writes).toEqual([2]);

    fireEvent.press(screen.getByTestId('tab-button-0'));
    expect(screen.getByTestId('link-field').props.value).toBe('typed, not sent');
  });

  test('the shell opens on the tab kept in the app service', async () => {
    const app = await startedScreenApp();
    // Set before rendering, since the shell takes its starting tab from the service only when it
    // mounts.
    app.services.app.currentTab = 1;
    await renderApp(app);
    expect([isHidden(0), isHidden(1), isHidden(2)]).toEqual([true, false, true]);
  });
});

describe('clipboard check', () => {
  test('with auto-read on, a supported link brings the prompt after the first frame and again on each return', async () => {
    const app = await startedScreenApp();
    // The preference and the clipboard must be in place before rendering, as the first check runs
    // in the shell's first frame.
    await app.services.preferences.setBool('autoReadClipboard', true);
    app.controls.setClipboard(SUPPORTED_LINK);
    await renderApp(app);
    expect(await screen.findByText('The clipboard has a valid link, do you download it now?')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('clipboard-prompt-close'));
    await waitFor(() => expect(screen.queryByTestId('clipboard-prompt')).toBeNull());
    // Closing the prompt leaves the link on the clipboard, which is why the next return finds it
    // and asks again.
    expect(app.controls.clipboardText).toBe(SUPPORTED_LINK);

    await act(async () => app.controls.resume());
    expect(await screen.findByTestId('clipboard-prompt')).toBeOnTheScreen();
    // A further return while the prompt is open shows a second one above it.
    await act(async () => app.controls.resume());
    // The lower prompt is covered, so it is hidden from accessibility.
    await waitFor(() => expect(screen.getAllByTestId('clipboard-prompt', { includeHiddenElements: true })).toHaveLength(2));
  });

  // Each row gives the case's name, the auto-read setting and the clipboard text. The first row
  // has a supported link, so only the setting holds the prompt back; in the other two the setting
  // is on and the text decides.
  test.each([
    ['auto-read off', false, SUPPORTED_LINK],
    ['an unsupported text', true, 'https://example.com/post'],
    ['an empty clipboard', true, ''],
  ])('%s: no prompt at start or on return', async (_name, autoRead, text) => {
    const app = await startedScreenApp();
    await app.services.preferences.setBool('autoReadClipboard', autoRead);
    app.controls.setClipboard(text);
    // The spy still calls the real method, so it counts the readings and also keeps their promises
    // for the wait below.
    const read = jest.spyOn(app.services.platform.clipboard, 'getText');
    await renderApp(app);
    await act(async () => app.controls.resume());
    // Both checks are over once their readings are (with auto-read off nothing is read at all).
    await waitFor(() => expect(read).toHaveBeenCalledTimes(autoRead ? 2 : 0));
    // The call count shows only that the readings began. Waiting for their results keeps the check
    // for a missing prompt from passing merely because it came too early. With auto-read off the
    // list is empty and the wait ends at once.
    await act(() => Promise.all(read.mock.results.map((result) => result.value as Promise<unknown>)));
    expect(screen.queryByTestId('clipboard-prompt')).toBeNull();
  });
});

describe('shares from other apps', () => {
  const MEDIA = [{ cover: 'http://127.0.0.1:9/c.jpg', name: 'entry', urls: null }];
  // The link sits inside other text with a full stop right behind it, while the tests expect the
  // bare link to be resolved, so both the words and the full stop have to be cut off.
  const SHARED = `Look at this! ${SUPPORTED_LINK}. via @someone`;
  // Counts matches, hidden ones included, so a shell covered by a sheet still counts as one.
  const shown = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
  const sharedApp = () => startedScreenApp({ resolved: MEDIA });

  // Waits for the sheet, then requires one shell, no help page, no clipboard prompt and one sheet.
  // The list of resolutions must hold the link exactly once, so a share handled twice fails here.
  async function expectSheetOverShell(app: ScreenApp) {
    await screen.findByTestId('preview-sheet');
    expect([shown('tab-shell'), shown('HelpPage'), shown('clipboard-prompt'), shown('preview-sheet')]).toEqual([1, 0, 0, 1]);
    expect(app.resolutions.map(({ link }) => link)).toEqual([SUPPORTED_LINK]);
  }

  test('the share that started the app opens the preview sheet once the shell is drawn', async () => {
    const app = await sharedApp();
    // Shared before the shell exists, so nothing is listening yet; the share has to be kept until
    // the listener starts in the first frame.
    app.controls.share(SHARED);
    await renderApp(app);
    await expectSheetOverShell(app);
  });

  test('a share while the shell is showing opens the sheet, once: closing it and coming back shows nothing more', async () => {
    const app = await sharedApp();
    await renderApp(app);
    await act(async () => app.controls.share(SHARED));
    await expectSheetOverShell(app);

    fireEvent.press(screen.getByTestId('preview-close'));
    await waitFor(() => expect(shown('preview-sheet')).toBe(0));
    await act(async () => app.controls.resume());
    // Gives a sheet that might open late 150 ms to appear; without the pause its absence would
    // prove little. The single resolution then shows that the return did not take the share again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(shown('preview-sheet')).toBe(0);
    expect(app.resolutions).toHaveLength(1);
  });

  test('a share while another page and a dialog are open closes them and opens the sheet over the shell', async () => {
    const app = await sharedApp();
    await app.services.preferences.setBool('autoReadClipboard', true);
    await renderApp(app);
    fireEvent.press(screen.getByTestId('home-help'));
    await screen.findByTestId('HelpPage');
    // The clipboard holds a different link from the share, so the resolved link shows which of the
    // two opened the sheet.
    app.controls.setClipboard('https://www.instagram.com/p/OnTheClipboard');
    await act(async () => app.controls.resume());
    await screen.findByTestId('clipboard-prompt');

    // At this point the prompt lies over the help page. The helper's zero counts for both show
    // that the share closed them, not just covered them.
    await act(async () => app.controls.share(SHARED));
    await expectSheetOverShell(app);
    // The clipboard is for its own prompt: the share leaves it as it was.
    expect(app.controls.clipboardText).toBe('https://www.instagram.com/p/OnTheClipboard');
  });

  test('an unsupported share shows "Link is not correct!" and leaves the open page as it is', async () => {
    const app = await sharedApp();
    await renderApp(app);
    fireEvent.press(screen.getByTestId('home-help'));
    await screen.findByTestId('HelpPage');
    await act(async () => app.controls.share('Look at this! https://example.com/post/1'));
    await waitFor(() => expect(app.services.overlay.current).toEqual({ kind: 'toast', text: 'Link is not correct!' }));
    // The help page is still there, no sheet has opened and nothing was sent to be resolved.
    expect([shown('HelpPage'), shown('preview-sheet'), app.resolutions.length]).toEqual([1, 0, 0]);
  });
});

describe('download tab badge', () => {
  const record = (id: string, status: number) => testRecord(1, { id, name: id, status });

  test('counts the unfinished records, videos and pictures together, at the next tick', async () => {
    const app = await startedScreenApp();
    await renderApp(app);
    // The badge stays in the tree and is only marked hidden when there is nothing to count. It is
    // looked up on each call, so every assertion sees the latest props.
    const badge = () => screen.getByTestId('download-badge', { includeHiddenElements: true });
    expect(badge().props['aria-hidden']).toBe(true);

    // Three of the four records count: two are downloading, one of them a video, and one has
    // status 0. The completed one is left out, which gives the 3 expected below.
    const { records } = app.services;
    await records.put(record('1', DownloadStatus.downloading));
    await records.put({ ...record('2', DownloadStatus.downloading), isVideo: true });
    await records.put(record('3', 0));
    await records.put(record('4', DownloadStatus.completed));
    // A tick may fall between two of the puts above and count fewer first.
    await waitFor(
      () => {
        expect(badge().props['aria-hidden']).toBe(false);
        expect(screen.getByTestId('download-badge-count')).toHaveTextContent('3');
      },
      { timeout: 3000 },
    );

    // Only the completed record is left, so the count falls to zero and the badge hides again. The
    // longer timeout leaves room for the next tick.
    await records.delete(['1', '2', '3']);
    await waitFor(() => expect(badge().props['aria-hidden']).toBe(true), { timeout: 3000 });
  });
});
