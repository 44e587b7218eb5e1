/*
 * Runs the settings page inside a started app and checks what its rows show, store and open. A
 * test prepares the app first, with its configuration, its platform or files in the cache, then
 * opens the settings, taps rows by test id and waits for the outcome. The small helpers look
 * elements up afresh at each call, so they can be used again after a redraw. Haptic ticks, opened
 * addresses and overlay states are read from the app under test.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { act, screen, waitFor, within } from '@testing-library/react-native';

import { BARE_CONFIG } from '../../../../test/support/fixtures';
import { openSettings, startedApp, tap, type SettingsApp } from '../../../../test/support/settingsApp';
import type { JsonObject } from '../../../backend/JsonValue';
import type { OverlayState } from '../../../core/Overlay';

/**
 * Hidden elements are included so that the page is found even where it counts as hidden.
 */
const settingsPage = () => within(screen.getByTestId('settings-page', { includeHiddenElements: true }));
const value = (testID: string) => settingsPage().getByTestId(`${testID}-value`);
const switchOf = (testID: string) => settingsPage().getByTestId(`${testID}-switch`, { includeHiddenElements: true });
/**
 * Reads the state the switch announces, not its colour, so it holds in any theme.
 */
const isOn = (testID: string): unknown => switchOf(testID).props['aria-checked'];

/** Puts a file of `bytes` bytes into the image cache folder. */
async function fillImageCache(app: SettingsApp, bytes: number): Promise<string> {
  // The file goes into a subfolder, so measuring and clearing have to reach below the top of the
  // cache folder.
  const folder = await app.services.platform.directories.imageCache();
  await mkdir(path.join(folder, 'ab'), { recursive: true });
  await writeFile(path.join(folder, 'ab', 'cover.jpg'), Buffer.alloc(bytes, 7));
  return folder;
}

/**
 * The returned array keeps growing as the overlay changes. Call this just before the action, so
 * that states from the start of the app stay out of the list.
 */
function watchOverlay(app: SettingsApp): OverlayState['kind'][] {
  const kinds: OverlayState['kind'][] = [];
  app.services.overlay.subscribe((state) => kinds.push(state.kind));
  return kinds;
}

describe('a fresh install', () => {
  test('shows the defaults, the section titles and the version, and no Recommend section', async () => {
    const app = await startedApp();
    await openSettings(app);
    const page = settingsPage();
    expect(page.getByText('Settings')).toBeOnTheScreen();
    expect(page.getByText('General')).toBeOnTheScreen();
    expect(page.getByText('More')).toBeOnTheScreen();
    expect(value('setting-clarity')).toHaveTextContent('720P');
    expect([isOn('setting-autoSave'), isOn('setting-autoRead')]).toEqual([false, false]);
    expect(value('setting-theme')).toHaveTextContent('Light');
    expect(value('setting-language')).toHaveTextContent('English');
    // Nothing was put into the cache, so the row stays blank and shows no zero size.
    expect(value('setting-cache')).toHaveTextContent('', { exact: true });
    expect(page.getByTestId('setting-rate-star')).toBeOnTheScreen();
    expect(page.getByTestId('setting-version')).toHaveTextContent('Version 1.0.0', { exact: true });
    expect(page.queryByText('Recommend')).toBeNull();
  });
});

describe('General', () => {
  // Each case gives a row and a reader of its stored flag. Auto-save is held by the app and by the
  // preferences, and both must agree; auto-read is read from the preferences alone, twice, so that
  // both cases compare with the same pair.
  test.each([
    ['setting-autoSave', (app: SettingsApp) => [app.services.app.autoSaveAlbum, app.services.preferences.getBool('autoSaveAlbum')]],
    ['setting-autoRead', (app: SettingsApp) => [app.services.preferences.getBool('autoReadClipboard'), app.services.preferences.getBool('autoReadClipboard')]],
  ])('%s: a tap on the row flips the flag, a tap on the knob flips it back', async (row, stored) => {
    const app = await startedApp();
    await openSettings(app);

    await tap(settingsPage().getByTestId(row));
    // The toggle is asynchronous and the row is drawn again only after it, so the new state has to
    // be waited for.
    await waitFor(() => expect(isOn(row)).toBe(true));
    expect(switchOf(row)).toHaveStyle({ backgroundColor: '#5BBA96' });
    expect(stored(app)).toEqual([true, true]);

    // The switch has no press handler of its own; the tap has to reach the row around it.
    await tap(switchOf(row));
    await waitFor(() => expect(isOn(row)).toBe(false));
    expect(switchOf(row)).not.toHaveStyle({ backgroundColor: '#5BBA96' });
    expect(stored(app)).toEqual([false, false]);
    // One tick for each of the two taps shows that a tap on the knob is not handled twice.
    expect(app.impacts).toHaveLength(2);
  });

  test('with the photo permission refused, auto-save shows the permission dialog and stays off', async () => {
    const app = await startedApp();
    // Set before the tap, since the answer is needed when auto-save asks for the permission.
    app.controls.photoPermissionOnRequest = 'denied';
    await openSettings(app);

    await tap(settingsPage().getByTestId('setting-autoSave'));
    const dialog = await screen.findByTestId('photo-permission-dialog');
    expect(within(dialog).getByText('Go Setting')).toBeOnTheScreen();
    // Checked while the dialog is open and again after it closes, so neither showing nor
    // dismissing it may turn the flag on.
    expect(isOn('setting-autoSave')).toBe(false);

    await tap(within(dialog).getByTestId('photo-permission-dialog-close'));
    await waitFor(() => expect(screen.queryByTestId('photo-permission-dialog')).toBeNull());
    expect(isOn('setting-autoSave')).toBe(false);
    expect([app.services.app.autoSaveAlbum, app.services.preferences.getBool('autoSaveAlbum')]).toEqual([false, false]);
  });

  test('the clarity row opens the clarity page and shows the new pick once that page is closed', async () => {
    const app = await startedApp();
    await openSettings(app);

    await tap(settingsPage().getByTestId('setting-clarity'));
    // The page's code loads on the first visit, so it is awaited, not expected at once.
    const clarityPage = within(await screen.findByTestId('clarity-page'));
    await tap(clarityPage.getByTestId('option-1080P'));
    await tap(clarityPage.getByTestId('page-back'));

    await waitFor(() => expect(screen.queryByTestId('clarity-page')).toBeNull());
    // The settings page stays mounted beneath, so the new value proves that the row was drawn
    // again.
    await waitFor(() => expect(value('setting-clarity')).toHaveTextContent('1080P'));
  });
});

describe('Clear Cache', () => {
  test('an empty cache shows no value; clearing a 3 MiB cache covers the work with the indicator and leaves the row empty', async () => {
    const app = await startedApp();
    // 3 * 1024 * 1024 bytes divide to exactly 3 MiB, shown as "3.00M". The file is written before
    // the page opens, because the measurement starts when the tab comes into view.
    const folder = await fillImageCache(app, 3 * 1024 * 1024);
    await openSettings(app);
    await waitFor(() => expect(value('setting-cache')).toHaveTextContent('3.00M'));
    const overlay = watchOverlay(app);

    await tap(settingsPage().getByTestId('setting-cache'));

    await waitFor(() => expect(value('setting-cache')).toHaveTextContent('', { exact: true }));
    // The indicator goes up once and comes down once, with no toast after a successful clearing.
    expect(overlay).toEqual(['loading', 'none']);
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
    // The cache folder itself must survive the clearing: it can still be listed and is an empty
    // directory.
    expect(await app.services.platform.fileSystem.list(folder)).toEqual([]);
    expect(await app.services.platform.fileSystem.info(folder)).toEqual({ kind: 'directory', size: 0 });
  });

  test('a clearing that fails takes the indicator down, says so, and shows what is left', async () => {
    const app = await startedApp({
      adjust: (platform) => ({
        ...platform,
        fileSystem: {
          ...platform.fileSystem,
          // Only deletion is replaced; listing and measuring still work on the real folder, so the
          // row can show what is left.
          delete: async () => {
            throw new Error('the file is busy');
          },
        },
      }),
    });
    // 1536 / 1024 = 1.5, shown as "1.50K".
    await fillImageCache(app, 1536);
    await openSettings(app);
    await waitFor(() => expect(value('setting-cache')).toHaveTextContent('1.50K'));
    const overlay = watchOverlay(app);

    await tap(settingsPage().getByTestId('setting-cache'));

    // The toast takes the place of the indicator directly, without a "none" state between them.
    await waitFor(() => expect(overlay).toEqual(['loading', 'toast']));
    expect(screen.getByTestId('overlay-toast')).toHaveTextContent('Unknown error, please try again later');
    // The size is unchanged because nothing could be deleted.
    expect(value('setting-cache')).toHaveTextContent('1.50K');
  });

  test('a measurement that fails leaves the row empty and the page working', async () => {
    let listings = 0;
    const app = await startedApp({
      adjust: (platform) => ({
        ...platform,
        fileSystem: {
          ...platform.fileSystem,
          // The call is counted before it throws, so the test can tell that a measurement was
          // tried.
          list: async () => {
            listings += 1;
            throw new Error('the folder vanished');
          },
        },
      }),
    });
    await fillImageCache(app, 1536);
    await openSettings(app);
    // The measurement has failed once the cache folder was listed.
    await waitFor(() => expect(listings).toBeGreaterThan(0));
    // A zero timer inside `act` lets the pending promise callbacks run and any redraw finish
    // before the row is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(value('setting-cache')).toHaveTextContent('', { exact: true });
    // Clearing must cope with the same failing listing and not leave the indicator up.
    await tap(settingsPage().getByTestId('setting-cache'));
    await waitFor(() => expect(app.services.overlay.current.kind).not.toBe('loading'));
  });
});

describe('Rate us and Feedback', () => {
  test.each([
    ['setting-rate', 'storeUrl', 'https://store.example/app/tovrim'],
    ['setting-feedback', 'feedbackUrl', 'mailto:help@tovrim.example'],
  ] as const)('%s gives only the haptic tick without a build setting, and opens the address the build names', async (row, key, url) => {
    // Started without the setting, so the tap has no address to open and only the tick can be
    // seen.
    const plain = await startedApp();
    await openSettings(plain);
    await tap(settingsPage().getByTestId(row));
    await waitFor(() => expect(plain.impacts).toHaveLength(1));
    expect(plain.controls.openedUrls).toEqual([]);
    // The first app's tree is removed before the second is rendered, so the queries below concern
    // one app.
    screen.unmount();

    // Only the setting of the row under test is given, so a row that read the other one would open
    // nothing.
    const named = await startedApp({ settings: { [key]: url } });
    await openSettings(named);
    await tap(settingsPage().getByTestId(row));
    await waitFor(() => expect(named.controls.openedUrls).toEqual([url]));
    expect(named.impacts).toHaveLength(1);
  });
});

describe('Recommend', () => {
  // Leaving out the description gives "About" and the name, while an explicit null stays null,
  // because default values replace only undefined.
  const entry = (name: string, url: string | null, description: string | null = `About ${name}`): JsonObject => ({
    logo: `http://127.0.0.1:9/${name}.png`,
    name,
    type: 'app',
    description,
    packageName: null,
    url,
  });
  const withEntries = (coinTasks: JsonObject[] | null): JsonObject => ({ ...BARE_CONFIG, coinTasks });

  // A missing list, a null one and an empty one must all hide the whole section, title included.
  test.each([
    ['absent', BARE_CONFIG],
    ['null', withEntries(null)],
    ['empty', withEntries([])],
  ])('"coinTasks" %s: no title and no rows', async (_case, config) => {
    await openSettings(await startedApp({ config }));
    expect(settingsPage().queryByText('Recommend')).toBeNull();
    expect(settingsPage().queryByTestId('setting-recommend')).toBeNull();
  });

  test('two entries are listed in the configuration order, with their logos, names and descriptions', async () => {
    await openSettings(await startedApp({ config: withEntries([entry('Notes', 'https://notes.example/'), entry('Club', null, null)]) }));
    const section = within(settingsPage().getByTestId('setting-recommend'));
    expect(section.getByText('Recommend')).toBeOnTheScreen();
    const rows = [0, 1].map((index) => within(section.getByTestId(`setting-recommend-${index}`)));
    // The pattern needs at least one character, so the empty text drawn for the null description
    // of "Club" is skipped and its row yields the name alone.
    expect(rows.map((row) => row.getAllByText(/.+/).map((text) => text.props.children))).toEqual([['Notes', 'About Notes'], ['Club']]);
    expect(rows[0]!.getByTestId('setting-recommend-0-logo')).toBeOnTheScreen();
  });

  // The last column says whether the address may open; just the http and https ones do.
  test.each([
    ['an https address', 'https://notes.example/get?from=tovrim', true],
    ['an http address', 'http://notes.example/', true],
    ['null', null, false],
    ['the empty text', '', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an address of another scheme', 'intent://notes#Intent;end', false],
  ])('a tap on an entry with %s: the haptic tick, then the address opens only if it is a web address', async (_case, url, opens) => {
    const app = await startedApp({ config: withEntries([entry('Notes', url)]) });
    await openSettings(app);
    await tap(settingsPage().getByTestId('setting-recommend-0'));
    // The tick comes in all cases, so it marks the tap as received even where nothing opens.
    await waitFor(() => expect(app.impacts).toHaveLength(1));
    if (opens) await waitFor(() => expect(app.controls.openedUrls).toEqual([url]));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Checked after the wait above, which gives an address that should stay closed a chance to
    // show up.
    expect(app.controls.openedUrls).toEqual(opens ? [url] : []);
  });
});

describe('a new language', () => {
  test('turns the titles, labels, the theme value, the footer and the tab bar into it; the Language row shows its own name', async () => {
    const app = await startedApp();
    await openSettings(app);

    await tap(settingsPage().getByTestId('setting-language'));
    const languagePage = within(await screen.findByTestId('language-page'));
    await tap(languagePage.getByTestId('option-ja'));
    // The language page itself must change before it is closed, so the switch takes effect at the
    // pick.
    await waitFor(() => expect(languagePage.getByText('言語')).toBeOnTheScreen());
    await tap(languagePage.getByTestId('page-back'));
    await waitFor(() => expect(screen.queryByTestId('language-page')).toBeNull());

    const page = settingsPage();
    // `getByText` throws when a text is missing or occurs twice, so each label must stand on the
    // page exactly once.
    for (const text of ['設定', '一般', '画質', 'アルバムに自動保存', 'クリップボードを自動で読み取る', 'その他', 'テーマ', '言語', 'キャッシュを削除', 'アプリを評価', 'フィードバック']) {
      expect(page.getByText(text)).toBeOnTheScreen();
    }
    expect(value('setting-theme')).toHaveTextContent('ライト');
    expect(value('setting-language')).toHaveTextContent('日本語');
    expect(page.getByTestId('setting-version')).toHaveTextContent('バージョン 1.0.0');
    // The tab bar lies outside the settings page, so it is looked up on the whole screen.
    expect(screen.getByTestId('tab-2')).toHaveTextContent('設定');
    expect(app.services.preferences.getString('language')).toBe('ja');
  });

  test('a stored tag outside the language list is named after the language the app runs in', async () => {
    const app = await startedApp();
    // Set through the app and not by a tap, because a tag outside the list has no option to pick.
    await app.services.app.setLanguage('zh_TW');
    await openSettings(app);
    expect(value('setting-language')).toHaveTextContent('繁體中文');
  });
});
