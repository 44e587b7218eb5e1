/*
 * Checks the settings tab and its option pages: the defaults, picks that show on the settings
 * rows, the switch, the dark theme, Japanese, and the recommended entries. Each test opens its own
 * app and closes it in a finally block, so nothing is shared between them. openOption waits until
 * a page is drawn and goBack until it is gone, which lets the next step act on a settled screen.
 * The theme and language tests also reload the page to see that the choice was kept.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { openApp, waitForStart, type AppSession } from './support/appSession';

/**
 * A locator is a query that runs anew at each use, so one that is kept, such as the switch knob
 * below, still finds its element after the app has drawn it again.
 */
const byId = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);
const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
const colour = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

async function openSettingsTab(page: Page): Promise<void> {
  await byId(page, 'tab-button-2').click();
  await byId(page, 'settings-page').waitFor();
}

/** Opens a settings row's option page and waits for it. */
async function openOption(page: Page, row: string, pageID: string): Promise<Locator> {
  await byId(page, row).click();
  const optionPage = byId(page, pageID);
  await optionPage.waitFor();
  // Callers look up rows inside this locator, because the option pages share the same "option-"
  // prefix for their rows.
  return optionPage;
}

async function goBack(page: Page, pageID: string): Promise<void> {
  // The back control has the same test id on each page that shows one, so it is looked up within
  // the page to be left.
  await byId(page, pageID).locator('[data-testid="page-back"]').click();
  // The locator contains :visible, so this is met as soon as the page is no longer drawn, even if
  // it stays in the DOM.
  await byId(page, pageID).waitFor({ state: 'detached' });
}

/** The label of the ticked row of an option page. */
async function tickedLabel(optionPage: Locator): Promise<string> {
  // The inner locator is built from the page, since Playwright matches it starting at each row;
  // one built from optionPage would look for the whole option page inside a row.
  const rows = optionPage.locator('[data-testid^="option-"]').filter({ has: optionPage.page().locator('[data-testid="option-ticked"]') });
  // Exactly one row may carry the tick, so an old tick left behind after a pick fails here.
  assert.equal(await rows.count(), 1);
  return (await rows.innerText()).trim();
}

/**
 * No row leads to the network page, so the test pushes its route through the app's own router,
 * found on the React element that provides it.
 */
async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    // Describes just the two fields that are read from React's internal tree node.
    type Fiber = { memoizedProps?: { router?: { push(name: string): Promise<void> } }; return: Fiber | null };
    const node = document.querySelector('[data-testid="tab-shell"]');
    // React DOM keeps its tree node on the element under a key with a random suffix, so the key is
    // found by its prefix.
    const key = node === null ? undefined : Object.keys(node).find((name) => name.startsWith('__reactFiber$'));
    if (node === null || key === undefined) throw new Error('the tab shell is not drawn by React');
    let fiber: Fiber | null = (node as unknown as Record<string, Fiber>)[key] ?? null;
    // Climbs parent by parent to the nearest element whose props hold a router. Passing the root
    // leaves null, which the next line turns into an error.
    while (fiber !== null && fiber.memoizedProps?.router === undefined) fiber = fiber.return;
    if (fiber === null) throw new Error('no router above the tab shell');
    // The push is not awaited, so the call can return before the new page is drawn; the caller has
    // to wait for that page itself.
    void fiber.memoizedProps!.router!.push(route);
  }, name);
}

/** Screenshots of the settings screen and the four option pages in the current theme. */
async function screenshotEveryPage(session: AppSession, theme: string): Promise<void> {
  // Expects the settings tab to be open and ends there again, because each page it opens is also
  // left; a test can go on right after it.
  const { page } = session;
  await session.screenshot(`settings-${theme}`);
  for (const [row, pageID] of [
    ['setting-clarity', 'clarity-page'],
    ['setting-theme', 'theme-page'],
    ['setting-language', 'language-page'],
  ] as const) {
    await openOption(page, row, pageID);
    // The page id loses its ending, so clarity-page in the light theme is stored as clarity-light.
    await session.screenshot(`${pageID.replace('-page', '')}-${theme}`);
    await goBack(page, pageID);
  }
  await pushRoute(page, '/network');
  await byId(page, 'network-page').waitFor();
  await session.screenshot(`network-${theme}`);
  await goBack(page, 'network-page');
}

test('a fresh install shows the defaults; a picked clarity shows on the settings row', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await openSettingsTab(page);
    assert.equal(await byId(page, 'setting-clarity-value').innerText(), '720P');
    assert.equal(await byId(page, 'setting-theme-value').innerText(), 'Light');
    assert.equal(await byId(page, 'setting-language-value').innerText(), 'English');
    for (const row of ['setting-autoSave', 'setting-autoRead']) {
      assert.equal(await byId(page, `${row}-switch`).getAttribute('aria-checked'), 'false');
    }
    // The pattern accepts any three numbers, such as Version 1.2.3, so a new release does not
    // break the test.
    assert.match(await byId(page, 'setting-version').innerText(), /^Version \d+\.\d+\.\d+$/);
    assert.deepEqual(await byId(page, 'setting-recommend').locator('[data-testid$="-logo"]').count(), 3);
    // Taken before the clarity is changed, so the pictures show the defaults.
    await screenshotEveryPage(session, 'light');

    const clarity = await openOption(page, 'setting-clarity', 'clarity-page');
    assert.equal(await tickedLabel(clarity), '720P');
    await clarity.locator('[data-testid="option-1080P"]').click();
    assert.equal(await tickedLabel(clarity), '1080P');
    await goBack(page, 'clarity-page');
    assert.equal(await byId(page, 'setting-clarity-value').innerText(), '1080P');
    // goBack has left the page on which the pick was made, so opening it again shows whether the
    // tick follows the kept choice.
    assert.equal(await tickedLabel(await openOption(page, 'setting-clarity', 'clarity-page')), '1080P');
  } finally {
    await session.close();
  }
});

test('a press on the switch knob flips it like a press anywhere on its row, in the accent colour', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await openSettingsTab(page);
    const knob = byId(page, 'setting-autoRead-switch');
    // The mouse needs window coordinates, and unlike a locator's click it does not check what it
    // hits. A quarter of the width is the middle of the knob while the switch is off: for a switch
    // 48 wide starting at x 300, the press lands at 312.
    const box = await knob.boundingBox();
    assert.ok(box !== null);
    // A real pointer at the knob's middle: the knob lets the press through to its row.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await page.waitForFunction(() => document.querySelector('[data-testid="setting-autoRead-switch"]')?.getAttribute('aria-checked') === 'true');
    assert.equal(await background(knob), 'rgb(91, 186, 150)');
    // The second press lands near the row's top left corner, away from the switch, and has to flip
    // it back.
    await byId(page, 'setting-autoRead').click({ position: { x: 20, y: 20 } });
    await page.waitForFunction(() => document.querySelector('[data-testid="setting-autoRead-switch"]')?.getAttribute('aria-checked') === 'false');
  } finally {
    await session.close();
  }
});

test('"Dark" turns every screen dark at once, and the app stays dark after a reload', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await openSettingsTab(page);
    const themePage = await openOption(page, 'setting-theme', 'theme-page');
    await themePage.locator('[data-testid="option-dark"]').click();
    assert.equal(await tickedLabel(themePage), 'Dark');
    // Read while the theme page is still open, to show that the page in view changes colour
    // without being opened again.
    assert.equal(await colour(themePage.locator('[data-testid="option-light"]').getByText('Light')), 'rgb(255, 255, 255)');
    // evaluate refuses a locator with several matches, so this also requires that just one option
    // is unticked.
    assert.equal(await colour(themePage.locator('[data-testid="option-unticked"]')), 'rgb(43, 47, 47)');
    await goBack(page, 'theme-page');

    assert.equal(await byId(page, 'setting-theme-value').innerText(), 'Dark');
    assert.equal(await background(byId(page, 'tab-shell')), 'rgb(22, 24, 24)');
    assert.equal(await colour(byId(page, 'setting-clarity').getByText('Clarity')), 'rgb(255, 255, 255)');
    await screenshotEveryPage(session, 'dark');

    // A reload drops everything held in memory, so the dark theme can afterwards come only from
    // what was stored.
    await page.reload();
    await waitForStart(page);
    assert.equal(await background(byId(page, 'tab-shell')), 'rgb(22, 24, 24)');
    await openSettingsTab(page);
    assert.equal(await byId(page, 'setting-theme-value').innerText(), 'Dark');
  } finally {
    await session.close();
  }
});

/** Texts of the English table that the settings tab shows (or its tab bar), none of which may remain. */
const ENGLISH = ['Home', 'Download', 'Settings', 'General', 'Clarity', 'Auto-Save to Album', 'Auto-Read Clipboard', 'More', 'Theme', 'Language', 'Clear Cache', 'Rate us', 'Feedback', 'Recommend', 'Version', 'Light'];

async function assertJapanese(page: Page): Promise<void> {
  // innerText leaves out text that is not rendered, so English left on a page taken out of the
  // display does not count.
  const visible = await page.evaluate(() => document.body.innerText);
  // Goes line by line and looks for a whole line or for the text followed by a space: "Version
  // 1.2.3" is caught by "Version", while a line "Homepage" would not count as "Home".
  for (const text of ENGLISH) assert.ok(!visible.split('\n').some((line) => line.trim() === text || line.startsWith(`${text} `)), `"${text}" is still shown`);
  for (const text of ['ホーム', 'ダウンロード', '設定', '一般', '画質', 'その他', 'テーマ', '言語', 'キャッシュを削除', 'ライト', 'おすすめ']) {
    assert.ok(visible.includes(text), `"${text}" is not shown`);
  }
  assert.equal(await byId(page, 'setting-language-value').innerText(), '日本語');
  assert.match(await byId(page, 'setting-version').innerText(), /^バージョン /);
}

test('"日本語" turns every visible text, the tab bar included, Japanese at once and after a reload', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await openSettingsTab(page);
    const languagePage = await openOption(page, 'setting-language', 'language-page');
    await languagePage.locator('[data-testid="option-ja"]').click();
    // The exact Japanese text must appear on the open page itself, which shows that it changed
    // over without being left.
    await languagePage.getByText('言語', { exact: true }).waitFor();
    assert.equal(await tickedLabel(languagePage), '日本語');
    assert.ok(await languagePage.getByText('English', { exact: true }).isVisible(), 'the language names stay');
    await goBack(page, 'language-page');
    await assertJapanese(page);
    await session.screenshot('settings-japanese');

    await page.reload();
    await waitForStart(page);
    await openSettingsTab(page);
    await assertJapanese(page);
  } finally {
    await session.close();
  }
});

test('a tab page that an option page renders again keeps its title bar without a back control', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await openSettingsTab(page);
    assert.equal(await byId(page, 'settings-page').locator('[data-testid="page-back"]').count(), 0);
    const themePage = await openOption(page, 'setting-theme', 'theme-page');
    // Picking a theme while the option page is on top makes the settings page beneath render
    // again, the moment at which a back control could turn up on it.
    await themePage.locator('[data-testid="option-dark"]').click();
    await goBack(page, 'theme-page');
    assert.equal(await byId(page, 'settings-page').locator('[data-testid="page-back"]').count(), 0, 'the first page has nothing to go back to');
  } finally {
    await session.close();
  }
});

test('a recommended entry opens its own page outside the app; an entry without one opens nothing', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    await openSettingsTab(page);
    const opened: string[] = [];
    // Collects each page the context opens from here on, so the count at the end can show that the
    // last tap added none.
    session.context.on('page', (popup) => opened.push(popup.url()));

    // Set up before the click, because the new page's event could fire before a later listener
    // exists.
    const popup = session.context.waitForEvent('page');
    await byId(page, 'setting-recommend-0').click();
    const notes = await popup;
    await notes.waitForLoadState('domcontentloaded');
    assert.match(notes.url(), /\/recommend\/notes$/);
    // A page of the recommended app, not a second copy of this one.
    assert.equal(await notes.title(), 'Tovrim Notes');
    assert.equal(await notes.locator('#root').count(), 0);

    await byId(page, 'setting-recommend-2').click();
    // Nothing can be waited for when no page is meant to open, so a fixed half second gives an
    // unwanted one time to show up.
    await page.waitForTimeout(500);
    // The single entry is the notes page opened above.
    assert.equal(opened.length, 1);
  } finally {
    await session.close();
  }
});
