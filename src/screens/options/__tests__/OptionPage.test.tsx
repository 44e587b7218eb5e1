/*
 * Runs the four option pages through shared tables, since they differ just in their choice, title
 * and ID: what a fresh install lists and ticks, what a pick stores, and how labels and titles
 * react to a new locale. rowsOf reduces the rendered rows to their texts, so the checks compare
 * lists of labels instead of elements. Each test starts its own app; the dark theme test starts a
 * second one on the first one's root to see what was saved.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderPage, startedApp, tap, type SettingsApp } from '../../../../test/support/settingsApp';
import { createNodePlatform } from '../../../platform/nodePlatform';
import { ClarityPage } from '../ClarityPage';
import { LanguagePage } from '../LanguagePage';
import { NetworkPage } from '../NetworkPage';
import { ThemePage } from '../ThemePage';

/**
 * In the order the page shows them, which the tests compare exactly.
 */
const LANGUAGE_NAMES = ['English', '简体中文', '繁體中文', '日本語', '한국어', 'Deutsch', 'français', 'español', 'Português', 'italiano', 'हिन्दी', 'العربية', 'русский'];

/** The row labels in order, and the label of the ticked row. */
function rowsOf(testID: string): { labels: string[]; ticked: string[] } {
  const page = within(screen.getByTestId(testID));
  // Rows and circles share the prefix 'option-'. The lookahead drops exactly 'option-ticked' and
  // 'option-unticked', so 'option-720P' counts as a row and its circle does not.
  const rows = page.getAllByTestId(/^option-(?!(un)?ticked$)/);
  // getByText throws unless exactly one text matches, so this also checks that a row holds a
  // single label.
  const label = (row: (typeof rows)[number]) => String(within(row).getByText(/.+/).props.children);
  return {
    labels: rows.map(label),
    ticked: rows.filter((row) => within(row).queryByTestId('option-ticked') !== null).map(label),
  };
}

describe('a fresh install', () => {
  test.each([
    ['clarity-page', ClarityPage, 'Clarity', ['1080P', '720P', '480P', '360P'], '720P'],
    ['theme-page', ThemePage, 'Theme', ['Light', 'Dark'], 'Light'],
    ['language-page', LanguagePage, 'Language', LANGUAGE_NAMES, 'English'],
    ['network-page', NetworkPage, 'Download Network', ['WIFI Only', 'Mobile Network & WIFI'], 'WIFI Only'],
  ])('%s lists its rows in order under its title and ticks the default', async (testID, Page: ComponentType, title, labels, ticked) => {
    await renderPage(await startedApp(), <Page />);
    expect(within(screen.getByTestId(testID)).getByText(title)).toBeOnTheScreen();
    expect(rowsOf(testID)).toEqual({ labels, ticked: [ticked] });
    // One row has the tick, so the rest must show the empty circle: four clarity rows leave three.
    expect(screen.getAllByTestId('option-unticked')).toHaveLength(labels.length - 1);
  });
});

describe('a pick', () => {
  // Makes a reader for one preference. The theme row of the table reads theme.currentId instead,
  // the same source its page takes the tick from.
  const stored = (key: 'clarity' | 'network' | 'language') => (app: SettingsApp) => app.services.preferences.getString(key);
  // The 720P row picks the value that is already the default, so there the tick has to stay where
  // it is.
  test.each([
    ['clarity-page', '1080P', ClarityPage, '1080P', stored('clarity')],
    ['clarity-page', '720P', ClarityPage, '720P', stored('clarity')],
    ['clarity-page', '480P', ClarityPage, '480P', stored('clarity')],
    ['clarity-page', '360P', ClarityPage, '360P', stored('clarity')],
    ['network-page', 'all', NetworkPage, 'Mobile Network & WIFI', stored('network')],
    ['language-page', 'de', LanguagePage, 'Deutsch', stored('language')],
    ['theme-page', 'dark', ThemePage, 'Dark', (app: SettingsApp) => app.services.theme.currentId],
  ])('on %s of "%s" moves the tick there at once, stores it and leaves the page open', async (testID, value, Page: ComponentType, label, read) => {
    const app = await startedApp();
    await renderPage(app, <Page />);
    await tap(screen.getByTestId(`option-${value}`));
    expect(rowsOf(testID).ticked).toEqual([label]);
    expect(read(app)).toBe(value);
    // A second tap on the ticked row changes nothing.
    await tap(screen.getByTestId(`option-${value}`));
    expect(rowsOf(testID).ticked).toEqual([label]);
    // Both taps gave a haptic impact, including the second, which picked the value already set.
    expect(app.impacts).toHaveLength(2);
  });

  test('of a language turns the page into it once stored; the language names stay as they are', async () => {
    const app = await startedApp();
    await renderPage(app, <LanguagePage />);
    await tap(screen.getByTestId('option-ko'));
    // Waits for the locale to switch, because the title can turn Korean only after that.
    await waitFor(() => expect(app.services.locale.current).toBe('ko'));
    expect(within(screen.getByTestId('language-page')).getByText('언어')).toBeOnTheScreen();
    expect(rowsOf('language-page')).toEqual({ labels: LANGUAGE_NAMES, ticked: ['한국어'] });
  });

  test('of "Dark" turns the page dark at once, and the app starts dark next time', async () => {
    const first = await startedApp();
    await renderPage(first, <ThemePage />);
    await tap(screen.getByTestId('option-dark'));
    const label = within(screen.getByTestId('option-light')).getByText('Light');
    // Checked on the 'Light' row, which was not tapped, to show that the page as a whole changes
    // colour and not just the picked row.
    expect(label).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('option-light')).toHaveStyle({ borderBottomColor: '#5E626233' });
    // Takes the first app's page off the screen, so the queries at the end find only the second
    // one.
    screen.unmount();
    // The choice is stored in the background; the next start reads what reached the disk.
    const stored = async () => (await createNodePlatform({ root: first.root }).platform.keyValue.loadAll()).get('theme.default');
    // Polls because the write may finish after the tap; a second app started too early could still
    // read the old theme. Values are kept as JSON, so the text on disk includes the quotation
    // marks.
    await waitFor(async () => expect(await stored()).toBe(JSON.stringify('dark')));

    // A new app on the same root, so it can know about the dark theme only through what was
    // stored.
    const again = await startedApp({ root: first.root });
    expect(again.services.theme.currentId).toBe('dark');
    await renderPage(again, <ThemePage />);
    expect(rowsOf('theme-page').ticked).toEqual(['Dark']);
  });
});

describe('the theme and network labels', () => {
  test.each([
    ['theme-page', ThemePage, ['Hell', 'Dunkel'], 'Design', 'Thème'],
    ['network-page', NetworkPage, ['Nur WLAN', 'Mobile Daten & WLAN'], 'Netzwerk für Downloads', 'Réseau de téléchargement'],
  ])('of %s keep the language the page was opened in; the title follows the locale', async (testID, Page: ComponentType, germanLabels, germanTitle, frenchTitle) => {
    const app = await startedApp();
    // Has to come before the page is rendered, because the labels are fixed at that moment.
    await app.services.app.setLanguage('de');
    await renderPage(app, <Page />);
    expect(rowsOf(testID).labels).toEqual(germanLabels);
    expect(within(screen.getByTestId(testID)).getByText(germanTitle)).toBeOnTheScreen();

    // The page is already open here: its labels stay German, while the title is looked up again at
    // each render and turns French. The void discards the return value, which keeps act
    // synchronous.
    act(() => void app.services.locale.setLocaleFromTag('fr'));
    expect(within(screen.getByTestId(testID)).getByText(frenchTitle)).toBeOnTheScreen();
    expect(rowsOf(testID).labels).toEqual(germanLabels);
  });
});
