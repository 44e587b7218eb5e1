/*
 * Renders the help page inside a started app and drives it by taps and by hand-made scroll events,
 * since no real scrolling happens here. The selection is read back from the tab that contains the
 * indicator, so the tab bar, the pager and their shared index are tested together. Most tests
 * mount the page alone; the one about reopening goes through the app's own navigation, because it
 * depends on the page being closed and mounted again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { openSettings, renderPage, startedApp, tap } from '../../../../test/support/settingsApp';
import { SOURCE_PLATFORMS } from '../../../core/SourcePlatform';
import { COLUMN_MAX_WIDTH } from '../../shared/useColumnWidth';
import { HelpPage } from '../HelpPage';

// The test renderer lays nothing out; the page starts at the app column's width (the test window is 750 wide).
const WIDTH = Math.min(750, COLUMN_MAX_WIDTH);

/**
 * Answers a list and not a single platform, so that no indicator, or one on two tabs, also fails
 * the comparison.
 */
const selectedTab = () =>
  SOURCE_PLATFORMS.filter((platform) => within(screen.getByTestId(`help-tab-${platform}`)).queryByTestId('help-tab-indicator') !== null);

/**
 * Sends only the offset, without the start of a drag, so after a tap it stands for the pager's own
 * animated scrolling.
 */
const scrollPagesTo = (x: number) => fireEvent.scroll(screen.getByTestId('help-pager'), { nativeEvent: { contentOffset: { x, y: 0 } } });

/**
 * Only the first step differs between platforms; the other three are the same on each page.
 */
const FIRST_STEPS = {
  youtube: '1. Open the Youtube app and find a video.',
  twitter: '1. Open the Twitter app and find a tweet.',
  tiktok: '1. Open the TikTok app and find a post.',
  instagram: '1. Open the Instagram app and find a post.',
};

test('every platform has its page of four steps with its two pictures, under the title', async () => {
  await renderPage(await startedApp(), <HelpPage />);
  expect(screen.getByText('How to use？')).toBeOnTheScreen();
  for (const platform of SOURCE_PLATFORMS) {
    const page = within(screen.getByTestId(`help-page-${platform}`));
    // The pattern picks the texts that start with a digit, a dot and a space, so the order and
    // number of the steps are checked exactly.
    expect(page.getAllByText(/^\d\. /).map((text) => text.props.children)).toEqual([
      FIRST_STEPS[platform],
      '2. Click to Copy link.',
      '3. Go back to our app.',
      '4. Start downloading.',
    ]);
    expect(page.getByTestId(`help-picture-${platform}-post`)).toBeOnTheScreen();
    expect(page.getByTestId(`help-picture-${platform}-copy`)).toBeOnTheScreen();
  }
});

describe('tabs and pages', () => {
  test('swiping selects the tab of the page in view; swiping past the last page changes nothing', async () => {
    await renderPage(await startedApp(), <HelpPage />);
    expect(selectedTab()).toEqual(['youtube']);
    // 0.4 of a page rounds to index 0, so the tab stays until more than half of the next page is
    // in view.
    scrollPagesTo(WIDTH * 0.4);
    expect(selectedTab()).toEqual(['youtube']);
    scrollPagesTo(WIDTH * 2);
    expect(selectedTab()).toEqual(['tiktok']);
    scrollPagesTo(WIDTH * 3);
    expect(selectedTab()).toEqual(['instagram']);
    // 3.4 rounds to 3, the last index, which is already selected.
    scrollPagesTo(WIDTH * 3.4);
    expect(selectedTab()).toEqual(['instagram']);
  });

  test('a tapped tab scrolls the pages there, and the pages passed on the way leave the tab alone', async () => {
    // Spied on the prototype because the page creates the scroll view itself and the test cannot
    // reach its ref.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const app = await startedApp();
    await renderPage(app, <HelpPage />);

    await tap(screen.getByTestId('help-tab-instagram'));
    expect(selectedTab()).toEqual(['instagram']);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH * 3, animated: true });
    // The tap set the heading to index 3, so offsets for pages 1 and 2 are ignored until page 3 is
    // reached.
    scrollPagesTo(WIDTH);
    scrollPagesTo(WIDTH * 2);
    expect(selectedTab()).toEqual(['instagram']);
    // Arriving at the tapped page ends the heading without changing the selection.
    scrollPagesTo(WIDTH * 3);

    // From here the user's own swipes count again.
    fireEvent(screen.getByTestId('help-pager'), 'scrollBeginDrag');
    scrollPagesTo(WIDTH);
    expect(selectedTab()).toEqual(['twitter']);
    // The single impact belongs to the tap; selecting by swipe adds none.
    expect(app.impacts).toHaveLength(1);
    scrollTo.mockRestore();
  });

  // The index lives in the state of the mounted page, so only a real close and a new opening can
  // show that it starts at 0 again.
  test('the page opens on YouTube every time, whichever platform was shown last', async () => {
    const app = await startedApp();
    await openSettings(app);
    fireEvent.press(screen.getByTestId('tab-button-0'));
    await tap(screen.getByTestId('home-help'));
    await tap(await screen.findByTestId('help-tab-tiktok'));
    expect(selectedTab()).toEqual(['tiktok']);
    await tap(within(screen.getByTestId('help-page')).getByTestId('page-back'));
    // Waits until the old page is gone; otherwise the search after the second opening could find
    // it with its TikTok tab still selected.
    await waitFor(() => expect(screen.queryByTestId('help-page')).not.toBeOnTheScreen());

    await tap(screen.getByTestId('home-help'));
    await screen.findByTestId('help-page');
    expect(selectedTab()).toEqual(['youtube']);
  });
});

test('a new language changes the title and every step; the pictures stay', async () => {
  const app = await startedApp();
  await renderPage(app, <HelpPage />);
  // A function, so that the sources are collected afresh after the language change and compared
  // with those taken before it.
  const pictures = () => screen.getAllByTestId(/^help-picture-/).map((picture) => picture.props.source);
  const englishPictures = pictures();
  // The change is wrapped in act so that the redraw it causes is done before the texts are read.
  act(() => void app.services.locale.setLocaleFromTag('ja'));
  expect(screen.getByText('使い方')).toBeOnTheScreen();
  const page = within(screen.getByTestId('help-page-twitter'));
  expect(page.getAllByText(/^\d\. /).map((text) => text.props.children)).toEqual([
    '1. Twitterアプリを開いてツイートを探します。',
    '2. 「リンクをコピー」をタップします。',
    '3. このアプリに戻ります。',
    '4. ダウンロードを開始します。',
  ]);
  expect(pictures()).toEqual(englishPictures);
  // Four platforms with two pictures each; this keeps the comparison above from passing on an
  // incomplete set.
  expect(englishPictures).toHaveLength(8);
});
