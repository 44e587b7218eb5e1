import 'react-native-gesture-handler/jestSetup';

import { mkdirSync, writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testRecord } from '../../../../test/support/fixtures';
import { startedScreenApp, type ScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import { DownloadStatus, type DownloadRecord } from '../../../core/DownloadRecord';
import type { Router } from '../../root/Router';
import { RouterProvider } from '../../root/RouterContext';
import { ServicesProvider } from '../../ServicesContext';
import { ThemeScope } from '../../ThemeScope';
import { TranslationScope } from '../../TranslationScope';
import type * as DownloadPageModule from '../DownloadPage';

// The safe area comes from a native view that never reports under jest.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('react-native-safe-area-context/jest/mock').default,
);
// The zoom view needs the native animation runtime; zooming is left to the device.
jest.mock('../../viewer/ZoomView', () => ({ ZoomView: ({ children }: { children: ReactNode }) => children }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useLocale: () => ({ direction: 'ltr' }),
}));

// The screen harness stands the page in for other folders' tests; here it is the real one.
const { DownloadPage } = jest.requireActual<typeof DownloadPageModule>('../DownloadPage');

afterEach(releaseScreenApps);

const record = (createdAt: number, isVideo: boolean, fields: Partial<DownloadRecord> = {}): DownloadRecord =>
  testRecord(createdAt, { isVideo, video: isVideo ? 'http://127.0.0.1:9/v.mp4' : null, clarity: '480P', ...fields });

/** The store's readings from now on: a reading that began after a mark sees every write made before it. */
function watchReadings(app: ScreenApp) {
  const { records } = app.services;
  const reading = records.reading.bind(records);
  let begun = 0;
  const back: number[] = [];
  records.reading = async () => {
    const number = ++begun;
    const read = await reading();
    back.push(number);
    return read;
  };
  return { mark: () => begun, backSince: (mark: number) => back.some((number) => number > mark) };
}

/** A turn of the event loop, for what a reading that came back sets in motion. */
const aTurn = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** The page drawn, without waiting for anything it reads. */
function drawPage(app: ScreenApp) {
  const pushes: { name: string; args: unknown }[] = [];
  const router = { push: async (name: string, args: unknown) => void pushes.push({ name, args }), pop: async () => undefined } as unknown as Router;
  render(
    <ThemeScope controller={app.services.theme}>
      <TranslationScope controller={app.services.locale}>
        <ServicesProvider services={app.services}>
          <SafeAreaProvider>
            <RouterProvider router={router}>
              <DownloadPage />
            </RouterProvider>
          </SafeAreaProvider>
        </ServicesProvider>
      </TranslationScope>
    </ThemeScope>,
  );
  return pushes;
}

async function renderPage(app: ScreenApp) {
  const readings = watchReadings(app);
  const pushes = drawPage(app);
  // The pager draws the other tab's page on a timer after the first: that timer runs inside act, so
  // the page is there when act ends. Polled for instead, a busy machine could let the wait's own
  // time limit fire in the same turn as that timer, before the page is drawn.
  await aTurn();
  // Both tab pages are drawn, and their first reading has come back.
  await waitFor(() => {
    expect(screen.getByTestId('download-list-images', { includeHiddenElements: true })).toBeTruthy();
    expect(readings.backSince(0)).toBe(true);
  });
  await aTurn();
  return { pushes, readings };
}

/** Longer than one refresh period. */
const TICK = { timeout: 1500 };
const rowIds = (tab: 'videos' | 'images') =>
  within(screen.getByTestId(`download-list-${tab}`, { includeHiddenElements: true }))
    .queryAllByTestId(/^download-row-/, { includeHiddenElements: true })
    .map((row) => String(row.props.testID).slice('download-row-'.length));
// A boolean keeps a failing poll from printing a whole element tree.
const hasDot = (tab: 'videos' | 'images') => screen.queryByTestId(`download-tab-${tab}-dot`) !== null;
const statusText = (id: string) => screen.getByTestId(`row-status-text-${id}`).props.children as string;

describe('DownloadPage', () => {
  test('without records both tabs show the empty picture and "No Download Items"', async () => {
    const app = await startedScreenApp();
    await renderPage(app);
    expect(screen.getByText('Download')).toBeOnTheScreen();
    expect(within(screen.getByTestId('download-empty-videos')).getByText('No Download Items')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('download-tab-images'));
    expect(within(screen.getByTestId('download-empty-images')).getByText('No Download Items')).toBeOnTheScreen();
    expect(screen.getByTestId('download-tab-videos')).toHaveTextContent('Videos');
    expect(screen.getByTestId('download-tab-images')).toHaveTextContent('Images');
  });

  test('until the store gives its first reading (it may still be opening) the lists show a loading look, not the empty picture', async () => {
    const app = await startedScreenApp();
    await app.services.records.put(record(1000, true));
    const { records } = app.services;
    const reading = records.reading.bind(records);
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    records.reading = async () => {
      await opened;
      return reading();
    };
    drawPage(app);
    await aTurn();
    await aTurn();
    expect(screen.getByTestId('download-loading-videos')).toBeOnTheScreen();
    expect(screen.queryByTestId('download-empty-videos')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('download-empty-images', { includeHiddenElements: true })).toBeNull();
    open();
    await waitFor(() => expect(rowIds('videos')).toEqual(['1000']));
    expect(screen.queryByTestId('download-loading-videos')).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('download-empty-images', { includeHiddenElements: true })).toBeTruthy());
  });

  test('a new batch appears within a second, newest first, each record in its own tab', async () => {
    const app = await startedScreenApp();
    await app.services.records.put(record(1000, true));
    await renderPage(app);
    expect(rowIds('videos')).toEqual(['1000']);
    for (const item of [record(5000, true), record(5100, false), record(5200, true), record(5300, true, { video: null })]) await app.services.records.put(item);
    await waitFor(() => expect(rowIds('videos')).toEqual(['5300', '5200', '5000', '1000']), TICK);
    await waitFor(() => expect(rowIds('images')).toEqual(['5100']), TICK);
  });

  test('a video row shows "-", then the percentage, then the finish time with its clarity icon and size badge', async () => {
    const app = await startedScreenApp();
    const item = record(Date.now() - 60_000, true);
    await app.services.records.put(item);
    await renderPage(app);
    expect(statusText(item.id)).toBe('-');
    expect(screen.queryByTestId(`row-size-${item.id}`)).not.toBeOnTheScreen();
    // No picture file yet: the cover comes from the network.
    expect(await screen.findByTestId(`row-cover-${item.id}`)).toBeOnTheScreen();

    await app.services.records.put({ ...item, total: 1536, received: 695 });
    await waitFor(() => expect(statusText(item.id)).toBe('45.25%'), TICK);
    expect(screen.getByTestId(`row-size-${item.id}`)).toHaveTextContent('1.50K');

    const paths = app.services.downloads.paths(item.id);
    mkdirSync(paths.folder, { recursive: true });
    writeFileSync(paths.picture, 'jpg!');
    await app.services.records.put({ ...item, total: 1536, received: 1536, status: DownloadStatus.completed, updateAt: Date.now() - 10_000 });
    await waitFor(() => expect(statusText(item.id)).toBe('just now'), TICK);
    // The last redraw of the finished row picks up the stored picture.
    expect((await screen.findByTestId(`row-picture-${item.id}`)).props.source).toEqual([expect.objectContaining({ uri: `file://${paths.picture}` })]);
    expect(screen.getByTestId('clarity-480P')).toBeOnTheScreen();
    expect(screen.getByTestId(`row-more-${item.id}`)).toBeOnTheScreen();
  });

  test('a finished image shows no clarity icon', async () => {
    const app = await startedScreenApp();
    const item = record(Date.now() - 60_000, false, { status: DownloadStatus.completed, total: 2048, received: 2048, updateAt: Date.now() - 100_000 });
    await app.services.records.put(item);
    await renderPage(app);
    fireEvent.press(screen.getByTestId('download-tab-images'));
    expect(statusText(item.id)).toBe('2 minutes ago');
    expect(screen.queryByTestId('clarity-480P')).not.toBeOnTheScreen();
  });

  test("a finished row's finish time moves on while the list is open", async () => {
    const app = await startedScreenApp();
    const item = record(Date.now() - 200_000, true, { status: DownloadStatus.completed, total: 10, received: 10, updateAt: Date.now() - 88_500 });
    await app.services.records.put(item);
    await renderPage(app);
    expect(statusText(item.id)).toBe('a minute ago');
    await waitFor(() => expect(statusText(item.id)).toBe('2 minutes ago'), { timeout: 3000 });
  });

  test('the red dot of a tab shows while it has unfinished items and goes within a second of the last finish or removal', async () => {
    const app = await startedScreenApp();
    const video = record(1000, true);
    const image = record(2000, false);
    await app.services.records.put(video);
    await app.services.records.put(image);
    await renderPage(app);
    expect([hasDot('videos'), hasDot('images')]).toEqual([true, true]);

    await app.services.records.put({ ...video, status: DownloadStatus.completed });
    await waitFor(() => expect(hasDot('videos')).toBe(false), TICK);
    expect(hasDot('images')).toBe(true);

    await app.services.records.delete([image.id]);
    await waitFor(() => expect(hasDot('images')).toBe(false), TICK);
  });

  test('a tap on a video row opens "/video/brower" with the whole tab and the row position, with current statuses', async () => {
    const app = await startedScreenApp();
    const items = [record(3000, true), record(2000, true), record(1000, true)];
    for (const item of items) await app.services.records.put(item);
    const { pushes, readings } = await renderPage(app);
    // Finishing redraws no list, yet the viewer must see it: wait for a reading that began after it.
    await app.services.records.put({ ...items[2]!, status: DownloadStatus.completed });
    const mark = readings.mark();
    await waitFor(() => expect(readings.backSince(mark)).toBe(true), TICK);
    await aTurn();
    fireEvent.press(screen.getByTestId('download-open-1000'));
    await waitFor(() => expect(pushes).toHaveLength(1));
    const [{ name, args }] = pushes as [{ name: string; args: { list: DownloadRecord[]; index: number } }];
    expect(name).toBe('/video/brower');
    expect(args.index).toBe(2);
    expect(args.list.map((item) => [item.id, item.status])).toEqual([['3000', 1], ['2000', 1], ['1000', 3]]);
  });

  test('a tap on an image row opens the picture viewer on that picture in immersive mode; closing it leaves immersive mode', async () => {
    const app = await startedScreenApp();
    for (const createdAt of [5000, 4000, 3000, 2000, 1000]) await app.services.records.put(record(createdAt, false));
    const { pushes } = await renderPage(app);
    fireEvent.press(screen.getByTestId('download-tab-images'));
    fireEvent.press(screen.getByTestId('download-open-1000'));
    expect(await screen.findByTestId('image-viewer')).toBeOnTheScreen();
    expect(app.controls.events).toContain('immersive:true');
    // The fifth picture and its neighbour are drawn, from the network while no file is stored; the first is not.
    const fifth = await screen.findByTestId('viewer-picture-4');
    expect(fifth.props.source).toEqual([expect.objectContaining({ uri: 'http://127.0.0.1:9/c.jpg' })]);
    expect(await screen.findByTestId('viewer-picture-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('viewer-picture-0') === null).toBe(true);

    fireEvent.press(screen.getByTestId('image-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('image-viewer') === null).toBe(true));
    expect(app.controls.events.filter((event) => event.startsWith('immersive'))).toEqual(['immersive:true', 'immersive:false']);
    expect(pushes).toEqual([]);
  });
});
