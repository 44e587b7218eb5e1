/*
 * Drives the preview sheet inside the rendered app, using its services for preferences, records,
 * downloads and the overlay. `sheetFor` stores what a test needs, renders the app and opens the
 * sheet through the presenter; the tests then press elements by test id and read the outcome from
 * the screen, the records, the clipboard or the current toast. Many outcomes arrive
 * asynchronously, so these are awaited with `waitFor`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp, startedScreenApp, type ScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import { testRecord } from '../../../../test/support/fixtures';
import type { DownloadRecord } from '../../../core/DownloadRecord';
import type { MediaResource, ResolvedMedia } from '../../../core/MediaResource';

afterEach(releaseScreenApps);


// Nothing listens there: the covers and downloads fail at once and stay on loopback.
const HOST = 'http://127.0.0.1:9';
/**
 * One address per listed clarity. A shorter list makes a video that lacks some of them, such as
 * one with only 720p.
 */
const video = (name: string, clarities = ['1080p', '720p', '480p', '360p']): MediaResource => ({
  cover: `${HOST}/${name}.jpg`,
  name,
  urls: Object.fromEntries(clarities.map((key) => [key, `${HOST}/${name}-${key}.mp4`])),
});
/**
 * An entry without video addresses, whether `urls` is null or an empty object. Both forms must
 * count as a picture, so `POST` holds one of each.
 */
const picture = (name: string, urls: MediaResource['urls'] = null): MediaResource => ({ cover: `${HOST}/${name}.jpg`, name, urls });

const POST: ResolvedMedia = [video('clip'), picture('photo-a'), picture('photo-b', {})];

/**
 * Preferences and records are filled before the sheet opens, because it reads both when it mounts.
 * Without `storedClarity` the preference keeps whatever the started app has.
 */
async function sheetFor(media: ResolvedMedia, storedClarity?: string, link: string | null = null, stored: readonly DownloadRecord[] = []): Promise<ScreenApp> {
  const app = await startedScreenApp();
  if (storedClarity !== undefined) await app.services.preferences.setString('clarity', storedClarity);
  await app.services.records.putAll(stored);
  await renderApp(app);
  act(() => app.services.presenter.openPreviewSheet(media, link));
  await screen.findByTestId('preview-sheet');
  return app;
}

/**
 * Null while the overlay shows anything but a toast, so `waitFor` keeps trying through the loading
 * state.
 */
const toastText = ({ services }: ScreenApp) => (services.overlay.current.kind === 'toast' ? services.overlay.current.text : null);
/**
 * The async `act` lets the state updates and promises set off by the press settle before the test
 * goes on.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the label exactly as given, so a missing count or bracket shows up.
 */
const downloadLabel = () => screen.getByTestId('preview-download').findByType(Text).props.children;

describe('tiles', () => {
  test('one per entry in order, with its type badge, all ticked at first', async () => {
    await sheetFor(POST);
    expect(POST.map((_, index) => screen.getByTestId(`preview-tile-${index}-type`).props.children)).toEqual(['mp4', 'jpg', 'jpg']);
    expect(POST.map((_, index) => screen.queryByTestId(`preview-tile-${index}-tick`) !== null)).toEqual([true, true, true]);
    expect(downloadLabel()).toBe('Download(3)');
  });

  test('a tap unticks and ticks again; the label follows the count', async () => {
    await sheetFor(POST);
    await tap('preview-tile-1');
    expect(screen.queryByTestId('preview-tile-1-tick')).not.toBeOnTheScreen();
    expect(downloadLabel()).toBe('Download(2)');
    await tap('preview-tile-1');
    expect(screen.getByTestId('preview-tile-1-tick')).toBeOnTheScreen();
  });
});

describe('clarity', () => {
  // The last row stores a label that is no known clarity, which must fall back like an absent one.
  test.each([
    ['nothing stored', '720P', undefined],
    ['480P stored', '480P', '480P'],
    ['an unknown label stored', '720P', '4K'],
  ])('%s: the sheet opens with %s', async (_name, expected, stored) => {
    await sheetFor(POST, stored);
    expect(screen.getByTestId('preview-clarity-value')).toHaveTextContent(expected);
  });

  test.each([
    ['pictures only', [picture('a'), picture('b', {})]],
    ['no entries', []],
  ])('%s: no clarity row', async (_name, media) => {
    await sheetFor(media);
    expect(screen.queryByTestId('preview-clarity')).not.toBeOnTheScreen();
  });

  test('the drop-down offers the four labels; a pick changes the sheet, not the preference', async () => {
    const app = await sheetFor(POST);
    await tap('preview-clarity');
    // The pattern matches only ids ending in digits and "P", which leaves out the value, the list
    // and the dismiss layer that share the prefix.
    const labels = screen.getAllByTestId(/^preview-clarity-\d+P$/).map((option) => option.props.testID.replace('preview-clarity-', ''));
    expect(labels).toEqual(['1080P', '720P', '480P', '360P']);
    await tap('preview-clarity-360P');
    expect(screen.getByTestId('preview-clarity-value')).toHaveTextContent('360P');
    expect(screen.queryByTestId('preview-clarity-list')).not.toBeOnTheScreen();
    // 360P was picked, yet the preference still reads 720P.
    expect(app.services.preferences.getString('clarity')).toBe('720P');
  });
});

describe('Copy Link', () => {
  test('copies the address of every entry, ticked or not, each with a line feed, for the chosen clarity', async () => {
    const app = await sheetFor([...POST, video('short', ['720p'])]);
    // Unticks the first video; its address is still expected first in the copied text.
    await tap('preview-tile-0');
    await tap('preview-clarity');
    await tap('preview-clarity-480P');
    await tap('preview-copy');
    await waitFor(() => expect(toastText(app)).toBe('All resource download links have been copied'));
    // The last video has no 480p address: it gives the address its download takes, the nearest clarity.
    expect(app.controls.clipboardText).toBe(`${HOST}/clip-480p.mp4\n${HOST}/photo-a.jpg\n${HOST}/photo-b.jpg\n${HOST}/short-720p.mp4\n`);
    expect(screen.getByTestId('preview-sheet')).toBeOnTheScreen();
  });

  test('with no entries puts an empty text on the clipboard and still tells so', async () => {
    const app = await sheetFor([]);
    // Puts something on the clipboard first, so the empty text at the end proves that a write took
    // place.
    app.controls.setClipboard('before');
    await tap('preview-copy');
    await waitFor(() => expect(toastText(app)).toBe('All resource download links have been copied'));
    expect(app.controls.clipboardText).toBe('');
  });
});

describe('Download', () => {
  test.each([
    ['everything unticked', POST],
    ['no entries', []],
  ])('%s: "At least one resource must be selected", no record, the sheet stays', async (_name, media) => {
    const app = await sheetFor(media);
    // Unticks each tile in turn; for the row without entries the loop does nothing.
    for (const index of media.keys()) await tap(`preview-tile-${index}`);
    expect(downloadLabel()).toBe('Download');
    await tap('preview-download');
    expect(toastText(app)).toBe('At least one resource must be selected');
    expect(await app.services.records.all()).toEqual([]);
    expect(screen.getByTestId('preview-sheet')).toBeOnTheScreen();
  });

  test('records the ticked entries in ticking order with the chosen clarity, then tells and closes while they download', async () => {
    const app = await sheetFor(POST);
    // Unticking and ticking the first tile moves it to the end: clip, photo-a, photo-b becomes
    // photo-a, photo-b, and then photo-a, photo-b, clip.
    await tap('preview-tile-0');
    await tap('preview-tile-0');
    await tap('preview-clarity');
    await tap('preview-clarity-1080P');
    const batches: string[][] = [];
    // Bound to its service, since the method is called on its own below. The wrapper notes the
    // names of each batch and passes it on; it can leave out the third argument because this sheet
    // has no link, which makes that argument undefined.
    const enqueue = app.services.downloads.enqueueEntries.bind(app.services.downloads);
    app.services.downloads.enqueueEntries = (entries, clarity) => (batches.push(entries.map((entry) => entry.name)), enqueue(entries, clarity));
    // The toast tells what is recorded by then.
    let recordedWhenTold: number | null = null;
    // `??=` keeps the first count that was read, so later toasts cannot change it.
    const stop = app.services.overlay.subscribe((state) => {
      if (state.kind === 'toast') void app.services.records.all().then((all) => (recordedWhenTold ??= all.length));
    });
    // The three presses follow each other without an await, so the first batch is still pending
    // when the others arrive.
    await act(async () => {
      fireEvent.press(screen.getByTestId('preview-download'));
      // A second tap, and a tap on a tile, while the sheet closes change nothing.
      fireEvent.press(screen.getByTestId('preview-download'));
      fireEvent.press(screen.getByTestId('preview-tile-1'));
    });
    await waitFor(() => expect(toastText(app)).toBe('Added to download list!'));
    await waitFor(() => expect(screen.queryByTestId('preview-sheet')).not.toBeOnTheScreen());
    stop();
    // A single batch shows that the second tap was ignored, and its three names that the late tap
    // on a tile did not change it.
    expect(batches).toEqual([['photo-a', 'photo-b', 'clip']]);
    await waitFor(() => expect(recordedWhenTold).toBe(3));
    // Sorted by numeric id, so the check does not depend on the order in which `all` returns the
    // records.
    const records = (await app.services.records.all()).sort((a, b) => Number(a.id) - Number(b.id));
    expect(records.map((record) => record.name)).toEqual(['photo-a', 'photo-b', 'clip']);
    expect(records.map((record) => record.clarity)).toEqual(['1080P', '1080P', '1080P']);
    expect(records.map((record) => record.video)).toEqual([null, null, `${HOST}/clip-1080p.mp4`]);
    // The id of each new record is its creation time written as text.
    expect(records.map((record) => record.createdAt)).toEqual(records.map((record) => Number(record.id)));
  });
});

describe('entries already in the download list', () => {
  const LINK = 'https://www.instagram.com/p/TovrimDemo3';
  const savedMarks = () => POST.map((_, index) => screen.queryByTestId(`preview-tile-${index}-saved`) !== null);
  // Finished, parked for good, half-way: whatever its state, a record means the entry is in the list.
  const SAVED: readonly DownloadRecord[] = [
    testRecord(1000, { link: LINK, position: 2, image: 'http://elsewhere/renewed.jpg', status: 3 }),
    testRecord(2000, { isVideo: true, video: `${HOST}/clip-480p.mp4`, clarity: '480P', reason: 'expired' }),
    testRecord(3000, { link: 'https://www.instagram.com/p/Other', position: 1 }),
  ];

  // The first record marks tile 2 by link and position although its image address differs. The
  // second marks tile 0 by its 480p address although the sheet stands at 720P. The third has
  // position 1 but another post's link, so tile 1 stays unmarked.
  test('carry the "saved" mark, by post link and position or by media address', async () => {
    await sheetFor(POST, undefined, LINK, SAVED);
    await waitFor(() => expect(savedMarks()).toEqual([true, false, true]));
    expect(screen.getByTestId('preview-tile-0-saved')).toHaveTextContent('Saved');
  });

  test('a Download with only saved entries ticked asks once; cancelling creates nothing, confirming downloads them again', async () => {
    const app = await sheetFor(POST, undefined, LINK, SAVED);
    // The marks have to be there before Download is pressed: until the records are read, each
    // entry counts as new and nothing would be asked.
    await waitFor(() => expect(savedMarks()).toEqual([true, false, true]));
    // Unticks photo-a, the one entry not yet saved, which leaves clip and photo-b.
    await tap('preview-tile-1');
    await tap('preview-download');
    expect(screen.getByTestId('preview-again')).toHaveTextContent(/already in your download list/);
    await tap('preview-again-close');
    expect(screen.queryByTestId('preview-again')).not.toBeOnTheScreen();
    expect(await app.services.records.all()).toHaveLength(SAVED.length);

    await tap('preview-download');
    await tap('preview-again-button');
    await waitFor(() => expect(toastText(app)).toBe('Added to download list!'), { timeout: 2000 });
    // What remains are the records whose id was not there before; the saved ones are kept beside
    // the new ones.
    const added = (await app.services.records.all()).filter((record) => !SAVED.some((old) => old.id === record.id));
    // photo-b has position 2 although only two entries were downloaded, because positions count
    // within the whole post.
    expect(added.map(({ name, link, position }) => ({ name, link, position })).sort((a, b) => a.position! - b.position!)).toEqual([
      { name: 'clip', link: LINK, position: 0 },
      { name: 'photo-b', link: LINK, position: 2 },
    ]);
  });

  test('a Download that holds a new entry asks nothing', async () => {
    const app = await sheetFor(POST, undefined, LINK, SAVED);
    await waitFor(() => expect(savedMarks()).toEqual([true, false, true]));
    // All three entries are still ticked, and photo-a, which is not saved, is enough to skip the
    // question.
    await tap('preview-download');
    expect(screen.queryByTestId('preview-again')).not.toBeOnTheScreen();
    await waitFor(() => expect(toastText(app)).toBe('Added to download list!'), { timeout: 2000 });
  });
});

test('a batch that cannot be recorded is told, and the sheet stays for another try', async () => {
  const app = await sheetFor(POST);
  // Kept so that the real method can be put back for the second try.
  const enqueue = app.services.downloads.enqueueEntries.bind(app.services.downloads);
  app.services.downloads.enqueueEntries = async () => {
    throw new Error('the disk is full');
  };
  await tap('preview-download');
  await waitFor(() => expect(toastText(app)).toBe('Unknown error, please try again later'));
  expect(screen.getByTestId('preview-sheet')).toBeOnTheScreen();
  app.services.downloads.enqueueEntries = enqueue;
  // This try works only if the failed one has released the sheet's guard against double taps.
  await tap('preview-download');
  await waitFor(() => expect(toastText(app)).toBe('Added to download list!'));
  await waitFor(() => expect(screen.queryByTestId('preview-sheet')).not.toBeOnTheScreen());
});

// Both ways out are tried with the clarity list closed; with it open, a tap on the backdrop would
// only close the list.
test.each([
  ['the close button', 'preview-close'],
  ['a tap above the panel', 'preview-backdrop'],
])('%s leaves the sheet', async (_name, testID) => {
  await sheetFor(POST);
  await tap(testID);
  await waitFor(() => expect(screen.queryByTestId('preview-sheet')).not.toBeOnTheScreen());
});
