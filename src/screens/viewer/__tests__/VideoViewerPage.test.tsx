/*
 * Drives the real video page against started test services, with the native player replaced by an
 * object that records its use. `openWith` stores the route arguments where the mocked hook reads
 * them, renders the page under its providers and counts the router's pops. Players made by the
 * page land in `mockPlayers`, where a test reads their source and fires their listeners by event
 * name. That list is shared by the tests and emptied after each one.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { testRecord } from '../../../../test/support/fixtures';
import { startedScreenApp, type ScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import { DownloadStatus, type DownloadRecord } from '../../../core/DownloadRecord';
import type { RouteArguments } from '../../root/RouteArguments';
import type { Router } from '../../root/Router';
import { RouterProvider } from '../../root/RouterContext';
import { ServicesProvider } from '../../ServicesContext';
import { ThemeScope } from '../../ThemeScope';
import { TranslationScope } from '../../TranslationScope';
import type * as ViewerModule from '../VideoViewerPage';

/** A stand-in for the native player: it records what the page set and lets the test play its events. */
interface FakePlayer {
  source: unknown;
  options: unknown;
  loop: boolean;
  volume: number;
  /**
   * Counts calls rather than holding a playing state, so a second start would show.
   */
  played: number;
  released: number;
  /**
   * Makes `release` throw, as a native failure would.
   */
  failRelease: boolean;
  /**
   * Holds one listener per event name: a second one for the same name would replace the first.
   */
  listeners: Map<string, (payload: unknown) => void>;
}
/**
 * Jest hoists `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`.
 */
const mockPlayers: FakePlayer[] = [];

jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs inside a jest.mock factory
  const { View } = require('react-native') as typeof ReactNative;
  return {
    createVideoPlayer: (source: unknown, options: unknown) => {
      // `loop` and `volume` start at values other than the false and 1 that the first test
      // expects, so they prove that both were set.
      const player: FakePlayer & Record<string, unknown> = {
        source,
        options,
        loop: true,
        volume: 0.5,
        played: 0,
        released: 0,
        failRelease: false,
        listeners: new Map(),
        play() {
          this.played += 1;
        },
        release() {
          // Counted before the throw, so a failed release still shows as tried.
          this.released += 1;
          if (this.failRelease) throw new Error('native release failed');
        },
        addListener(name: string, listener: (payload: unknown) => void) {
          this.listeners.set(name, listener);
          // Really removes the listener, which lets the closing test check that none is left.
          return { remove: () => this.listeners.delete(name) };
        },
      };
      mockPlayers.push(player);
      return player;
    },
    // A plain view that keeps its props, so tests can find it by test ID, read its style and fire
    // its full-screen handlers.
    VideoView: (props: Record<string, unknown>) => <View {...props} />,
  };
});
// Only `useLocale` is replaced, as the page is rendered here without a navigation container; the
// rest of the library stays real.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useLocale: () => ({ direction: 'ltr' }) }));
/**
 * Read each time the hook runs, so it has to be set before the page is rendered.
 */
let mockRouteArgs: RouteArguments = {};
jest.mock('../../root/useRouteArguments', () => ({ useRouteArguments: () => mockRouteArgs }));

// The screen harness stands the page in for other folders' tests; here it is the real one.
const { VideoViewerPage } = jest.requireActual<typeof ViewerModule>('../VideoViewerPage');

afterEach(async () => {
  // Emptied in place because the mock pushes to this same array; leftovers would upset the next
  // test's player count.
  mockPlayers.length = 0;
  await releaseScreenApps();
});

/**
 * The one number makes each record recognisable: 2000 gives the name `clip 2000` and a video
 * ending in `2000.mp4`. `fields` is spread last, so a test can override any of these, even with
 * null.
 */
const record = (createdAt: number, fields: Partial<DownloadRecord> = {}): DownloadRecord =>
  testRecord(createdAt, { name: `clip ${createdAt}`, video: `http://127.0.0.1:9/${createdAt}.mp4`, isVideo: true, ...fields });

async function openViewer(app: ScreenApp, list: DownloadRecord[], index: number) {
  return openWith(app, { list, index });
}

async function openWith(app: ScreenApp, args: RouteArguments) {
  mockRouteArgs = args;
  const pops: number[] = [];
  // Has only `pop`, hence the cast. Each call adds an entry, so the length of `pops` is the number
  // of times the page gave way.
  const router = { pop: async () => void pops.push(1) } as unknown as Router;
  // Rendered in an async act: without an id the page gives way as soon as it is drawn.
  const view = await renderAsync(
    <ThemeScope controller={app.services.theme}>
      <TranslationScope controller={app.services.locale}>
        <ServicesProvider services={app.services}>
          <RouterProvider router={router}>
            <VideoViewerPage />
          </RouterProvider>
        </ServicesProvider>
      </TranslationScope>
    </ThemeScope>,
  );
  return { view, pops };
}

describe('VideoViewerPage', () => {
  test('plays only the record at "index": its local file once finished, with 10 s jumps, once, at the player volume', async () => {
    const app = await startedScreenApp();
    const finished = record(2000, { status: DownloadStatus.completed });
    const paths = app.services.downloads.paths(finished.id);
    // The file has to be on disk before the page opens, since the page looks for it while
    // resolving the address.
    mkdirSync(paths.folder, { recursive: true });
    writeFileSync(paths.video, 'mp4!');
    // The finished record sits between two others, so playing the first or last of the list would
    // fail the test.
    await openViewer(app, [record(3000), finished, record(1000)], 1);
    await waitFor(() => expect(mockPlayers).toHaveLength(1));
    const [player] = mockPlayers as [FakePlayer];
    expect(player.source).toEqual({ uri: `file://${paths.video}`, metadata: { title: 'clip 2000', artist: '' } });
    expect(player.options).toEqual({ seekBackwardIncrement: 10, seekForwardIncrement: 10 });
    // No play yet: the video starts only when the player reports that it is ready.
    expect([player.loop, player.volume, player.played]).toEqual([false, 1, 0]);
    act(() => player.listeners.get('statusChange')?.({ status: 'readyToPlay' }));
    // A player can report ready more than once; the second report must not start the video again.
    act(() => player.listeners.get('statusChange')?.({ status: 'readyToPlay' }));
    expect(player.played).toBe(1);
    expect(await screen.findByTestId('video-viewer-player')).toHaveStyle({ aspectRatio: 16 / 9 });
    // An upright track replaces the first ratio of about 1.78 with 0.5625.
    act(() => player.listeners.get('videoTrackChange')?.({ videoTrack: { size: { width: 720, height: 1280 } } }));
    expect(screen.getByTestId('video-viewer-player')).toHaveStyle({ aspectRatio: 720 / 1280 });
  });

  test.each([
    ['an unfinished video plays from its address', record(1000), 'http://127.0.0.1:9/1000.mp4'],
    ['a video finished since the list was read plays its file', record(1000), 'file'],
  ])('%s', async (name, pushed, expected) => {
    const app = await startedScreenApp();
    const paths = app.services.downloads.paths(pushed.id);
    // `file` is only a marker: the real path depends on the started app, so it is built inside the
    // test.
    if (expected === 'file') {
      mkdirSync(paths.folder, { recursive: true });
      writeFileSync(paths.video, 'mp4!');
      // The store gets the completed record while the pushed one stays as it was, so the page
      // reaches the file only by reading the store.
      await app.services.records.put({ ...pushed, status: DownloadStatus.completed });
    }
    await openViewer(app, [pushed], 0);
    await waitFor(() => expect(mockPlayers).toHaveLength(1));
    expect((mockPlayers[0]!.source as { uri: string }).uri).toBe(expected === 'file' ? `file://${paths.video}` : expected);
  });

  test('opened from its web address, with only the id, it plays the stored record under its name', async () => {
    const app = await startedScreenApp();
    const stored = record(4000);
    await app.services.records.put(stored);
    // With no list in the arguments, both the source and the title can come only from the stored
    // record.
    const { pops } = await openWith(app, { id: stored.id });
    await waitFor(() => expect(mockPlayers).toHaveLength(1));
    expect(mockPlayers[0]!.source).toEqual({ uri: stored.video, metadata: { title: 'clip 4000', artist: '' } });
    // No pop shows that the page stayed open.
    expect(pops).toEqual([]);
  });

  test.each([
    ['an address whose record is gone', { id: '4000' }],
    ['arguments that name no record', {}],
  ])('%s gives way to the tab shell', async (_case, args) => {
    // Nothing is put in the store, so the id `4000` finds no record, just as the empty arguments
    // name none.
    const app = await startedScreenApp();
    const { pops } = await openWith(app, args);
    await waitFor(() => expect(pops).toHaveLength(1));
    expect(mockPlayers).toEqual([]);
  });

  test('an unfinished record without a video address shows a message instead of a player', async () => {
    const app = await startedScreenApp();
    // The null replaces the address made by `record`, and no file is written, so neither source is
    // there to play.
    await openViewer(app, [record(1000, { video: null })], 0);
    expect(await screen.findByTestId('video-viewer-unplayable')).toHaveTextContent('Unknown error, please try again later');
    expect(mockPlayers).toEqual([]);
  });

  test('leaving full screen asks for portrait and both bars; opening and closing alone leaves them', async () => {
    const app = await startedScreenApp();
    const { view } = await openViewer(app, [record(1000)], 0);
    const playerView = await screen.findByTestId('video-viewer-player');
    // Marks where the log stands now, so that events from starting the app and opening the page
    // are left out.
    const before = app.controls.events.length;
    // Status bar and keyboard events are dropped, as they are not what this test is about.
    const bars = () => app.controls.events.slice(before).filter((event) => !event.startsWith('statusBar') && !event.startsWith('keyboard'));
    // An exit without an entry must ask for nothing.
    fireEvent(playerView, 'fullscreenExit');
    expect(bars()).toEqual([]);
    fireEvent(playerView, 'fullscreenEnter');
    fireEvent(playerView, 'fullscreenExit');
    await waitFor(() => expect(bars()).toEqual(['unlockOrientation', 'lockPortrait', 'immersive:false']));
    await view.unmountAsync();
    // The same three events after unmounting show that closing adds no request of its own.
    expect(bars()).toEqual(['unlockOrientation', 'lockPortrait', 'immersive:false']);
  });

  test('closing releases the player; a failing release is only logged', async () => {
    const app = await startedScreenApp();
    const logged: string[] = [];
    // Collects the messages in place of the real log, so the failed release can be looked for at
    // the end.
    app.services.platform.log.debug = (message) => void logged.push(message);
    const { view, pops } = await openViewer(app, [record(1000)], 0);
    await waitFor(() => expect(mockPlayers).toHaveLength(1));
    fireEvent.press(screen.getByTestId('video-viewer-back'));
    // This router only counts, so the page is still mounted after the pop and the test unmounts it
    // below.
    await waitFor(() => expect(pops).toHaveLength(1));
    // Set this late because the player exists only once the page has made it.
    mockPlayers[0]!.failRelease = true;
    // An error escaping from the release would make the unmount fail.
    await expect(view.unmountAsync()).resolves.toBeUndefined();
    expect(mockPlayers[0]!.released).toBe(1);
    // The listeners must be gone even though the release threw.
    expect(mockPlayers[0]!.listeners.size).toBe(0);
    expect(logged).toContain('The video player could not be released');
  });
});
