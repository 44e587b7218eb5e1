/*
 * Runs the item action sheet inside the rendered app, on a finished record whose files really
 * exist on disk, and checks what each row leaves behind: shared files, album entries, overlay,
 * stored record and folder. openSheet starts the app, stores the item, renders and then opens the
 * sheet through the presenter. The test of a refused permission takes the same steps itself,
 * because it sets a control in between.
 */
import { mkdirSync, existsSync, writeFileSync } from 'node:fs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testRecord } from '../../../../test/support/fixtures';
import { renderApp, startedScreenApp, type ScreenApp, type ScreenAppOptions } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import { DownloadStatus, type DownloadRecord } from '../../../core/DownloadRecord';
import type { Platform } from '../../../platform/Platform';

afterEach(releaseScreenApps);

/** A finished item with both of its files on disk. */
async function finishedItem({ services }: ScreenApp, isVideo: boolean): Promise<DownloadRecord> {
  // The same id names the record and its folder, so the files written here are the ones the
  // sheet's actions look up.
  const id = '1718000000000';
  // total and received are 4 because each file written below holds four bytes, which makes the
  // record agree with the disk.
  const record = testRecord(Number(id), { name: 'clip', video: isVideo ? 'http://127.0.0.1:9/v.mp4' : null, isVideo, status: DownloadStatus.completed, total: 4, received: 4 });
  const paths = services.downloads.paths(id);
  mkdirSync(paths.folder, { recursive: true });
  writeFileSync(paths.picture, 'jpg!');
  if (isVideo) writeFileSync(paths.video, 'mp4!');
  await services.records.put(record);
  return record;
}

/**
 * The record is stored before the app renders, and the sheet is opened only after that, since it
 * needs a mounted app to appear in.
 */
async function openSheet(options: ScreenAppOptions = {}, isVideo = true) {
  const app = await startedScreenApp(options);
  const record = await finishedItem(app, isVideo);
  await renderApp(app);
  act(() => app.services.presenter.showItemActions(record));
  await screen.findByTestId('item-action-sheet');
  return { app, record, paths: app.services.downloads.paths(record.id) };
}

/**
 * queryByTestId returns null for a missing element where getByTestId would throw. waitFor repeats
 * the check until the closing has been rendered.
 */
const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('item-action-sheet')).toBeNull());

describe('ItemActionSheet', () => {
  test('offers Share, Save to local album and Delete in one panel, and a separate Cancel that only closes it', async () => {
    const { app, record } = await openSheet();
    const texts: [string, string][] = [['item-action-share', 'Share'], ['item-action-save', 'Save to local album'], ['item-action-delete', 'Delete'], ['item-action-cancel', 'Cancel']];
    for (const [id, text] of texts) {
      expect(screen.getByTestId(id)).toHaveTextContent(text);
    }
    fireEvent.press(screen.getByTestId('item-action-cancel'));
    await sheetClosed();
    expect(await app.services.records.get(record.id)).toEqual(record);
    expect(app.controls.shared).toEqual([]);
  });

  test.each([
    ['a video shares its .mp4 file', true, 'video', 'video/mp4'],
    ['an image shares its .jpg picture', false, 'picture', 'image/jpeg'],
  ] as const)('Share: %s, and the loading indicator goes away', async (_case, isVideo, file, mimeType) => {
    const { app, paths } = await openSheet({}, isVideo);
    fireEvent.press(screen.getByTestId('item-action-share'));
    await sheetClosed();
    // The shared name is the record's name plus the last four characters of the path: a path
    // ending in .mp4 gives clip.mp4, one ending in .jpg gives clip.jpg.
    await waitFor(() => expect(app.controls.shared).toEqual([{ path: paths[file], mimeType, name: `clip${paths[file].slice(-4)}` }]));
    // Waited for separately, because the indicator may go away only after the share has been
    // recorded.
    await waitFor(() => expect(app.services.overlay.current).toEqual({ kind: 'none' }));
  });

  test.each([
    ['a video', true, 'video', 'Video Saved'],
    ['an image', false, 'picture', 'Image Saved'],
  ] as const)('Save: %s goes to the album with its toast', async (_case, isVideo, file, toast) => {
    const { app, paths } = await openSheet({}, isVideo);
    fireEvent.press(screen.getByTestId('item-action-save'));
    await sheetClosed();
    await waitFor(() => expect(app.services.overlay.current).toEqual({ kind: 'toast', text: toast }));
    expect(app.controls.savedToAlbum).toEqual([paths[file]]);
  });

  test('Save after the permission was refused shows nothing and saves nothing', async () => {
    const app = await startedScreenApp();
    // Set before the press, as the save asks for the permission while it runs.
    app.controls.photoPermissionOnRequest = 'denied';
    const record = await finishedItem(app, true);
    await renderApp(app);
    act(() => app.services.presenter.showItemActions(record));
    fireEvent.press(await screen.findByTestId('item-action-save'));
    await sheetClosed();
    // The save stops once the system has answered the permission request.
    await waitFor(() => expect(app.services.preferences.getBool('photosAddOnly')).toBe(true));
    // A zero timeout lets promise callbacks that are already queued run first. Without it, the two
    // checks for nothing could pass simply because a save or a toast had not happened yet.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.controls.savedToAlbum).toEqual([]);
    expect(app.services.overlay.current).toEqual({ kind: 'none' });
  });

  // Replaces one method and keeps the rest of the platform. The photo library keeps its other
  // methods too, so the save gets past the permission and fails only at saveFile.
  const failing = (port: 'share' | 'photoLibrary') => ({
    adjust: (platform: Platform): Platform =>
      port === 'share'
        ? { ...platform, share: { shareFile: async () => Promise.reject(new Error('no share sheet')) } }
        : { ...platform, photoLibrary: { ...platform.photoLibrary, saveFile: async () => Promise.reject(new Error('album refused')) } },
  });

  test.each([
    ['the share sheet', 'item-action-share', 'share'],
    ['the photo library', 'item-action-save', 'photoLibrary'],
  ] as const)('when %s fails outright, the loading indicator gives way to the generic error toast', async (_case, action, port) => {
    const { app } = await openSheet(failing(port));
    fireEvent.press(screen.getByTestId(action));
    await sheetClosed();
    await waitFor(() => expect(app.services.overlay.current).toEqual({ kind: 'toast', text: 'Unknown error, please try again later' }));
  });

  test('Delete removes the folder and the record, then closes the sheet', async () => {
    const { app, record, paths } = await openSheet();
    fireEvent.press(screen.getByTestId('item-action-delete'));
    await sheetClosed();
    // Checked at once, without waitFor: the record and the folder must already be gone when the
    // sheet closes.
    expect(await app.services.records.get(record.id)).toBeNull();
    expect(existsSync(paths.folder)).toBe(false);
  });
});
