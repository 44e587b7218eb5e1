/** @jest-environment node */
import { existsSync } from 'node:fs';

import { startMediaServer, type MediaServer } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { launchApp } from '../../../test/support/testServices';
import { until } from '../../../test/support/until';
import { DownloadStatus, type DownloadRecord } from '../../core/DownloadRecord';
import type { Presenter } from '../../core/Presenter';
import { deleteItem, openItemActions, saveItemToAlbum, shareItem } from '../itemActions';

const root = tempRootPerTest();
let server: MediaServer;
let entries: { video: { cover: string; name: string; urls: Record<string, string> }; image: { cover: string; name: string; urls: null } };

beforeAll(async () => {
  server = await startMediaServer();
  const cover = server.addFile('cover.jpg', 20_000).url;
  // The video name holds a colon, quotes and a slash on purpose, to test how a file name is made
  // from it. The image has no urls, so its cover is the file that gets shared or saved.
  entries = { video: { cover, name: 'Clip: "one"/two', urls: { '720p': server.addFile('clip.mp4', 400_000).url } }, image: { cover, name: 'picture', urls: null } };
});
afterAll(() => server.close());

async function launch(before?: Parameters<typeof launchApp>[2]) {
  const shown: DownloadRecord[] = [];
  const presenter: Presenter = {
    openPreviewSheet: () => undefined,
    showClipboardPrompt: () => undefined,
    returnToTabShell: async () => undefined,
    showPhotoPermissionDialog: async () => undefined,
    // The one presenter call these tests look at. The others do nothing, so a flow that reaches
    // them still runs on.
    showItemActions: (record) => void shown.push(record),
  };
  const app = await launchApp({ root: root() }, { presenter }, before);
  const closed: string[] = [];
  // Notes which overlay was up when the sheet closed, not just that it closed. This lets a test
  // prove the order of closing and showing.
  const closeSheet = () => void closed.push(app.services.overlay.current.kind);
  return { ...app, shown, closed, closeSheet };
}

type App = Awaited<ReturnType<typeof launch>>;

async function finished(app: App, kind: 'video' | 'image'): Promise<DownloadRecord> {
  await app.services.downloads.enqueueEntries([entries[kind]], '720P');
  // Finds the record by kind and not by position, so a test may hold one video and one image at
  // once but not two of the same kind.
  const id = (await app.services.records.all()).find((record) => record.isVideo === (kind === 'video'))!.id;
  return (await until(() => app.services.records.get(id), (record) => record?.status === DownloadStatus.completed))!;
}

describe('openItemActions', () => {
  it('offers the action sheet for a finished item', async () => {
    const app = await launch();
    const record = await finished(app, 'image');
    await openItemActions(app.services, record.id);
    expect(app.shown).toEqual([record]);
  });

  it('removes an unfinished item at once, folder and record, without asking', async () => {
    // The stall keeps the video unfinished while the item is being removed.
    await server.fault('/media/clip.mp4', [{ stallMs: 5000 }]);
    const app = await launch();
    await app.services.downloads.enqueueEntries([entries.video], '720P');
    const [record] = await app.services.records.all();
    // Waits until the cover is on disk. Otherwise the folder might not exist yet, and the later
    // check that it is gone would prove nothing.
    await until(() => existsSync(app.services.downloads.paths(record!.id).picture), Boolean);
    await openItemActions(app.services, record!.id);
    expect(app.shown).toEqual([]);
    expect(await app.services.records.all()).toEqual([]);
    expect(existsSync(app.services.downloads.paths(record!.id).folder)).toBe(false);
    // No hook resets the server between tests here, so the stall has to be lifted before later
    // tests download the same clip.
    await server.reset();
  });

  // The id belongs to no record in this fresh store. A tap on an item that has just vanished must
  // neither throw nor open a sheet.
  it('does nothing for an item already deleted', async () => {
    const app = await launch();
    await openItemActions(app.services, '1700000000000');
    expect(app.shown).toEqual([]);
  });
});

describe('shareItem and saveItemToAlbum', () => {
  it.each([
    ['video', '.mp4', 'video/mp4', 'Clip one two.mp4', 'Video Saved'],
    ['image', '.jpg', 'image/jpeg', 'picture.jpg', 'Image Saved'],
  ] as const)('shares and saves the %s file, named after its entry', async (kind, extension, mimeType, name, toast) => {
    const app = await launch();
    const record = await finished(app, kind);
    const file = app.services.downloads.paths(record.id)[kind === 'video' ? 'video' : 'picture'];
    expect(file.endsWith(extension)).toBe(true);

    await shareItem(app.services, record, app.closeSheet);
    expect(app.controls.shared).toEqual([{ path: file, mimeType, name }]);
    // A successful share leaves no overlay behind and shows no toast, unlike saving to the album.
    expect(app.services.overlay.current).toEqual({ kind: 'none' });

    await saveItemToAlbum(app.services, record, app.closeSheet);
    expect(app.controls.savedToAlbum).toEqual([file]);
    expect(app.services.overlay.current).toEqual({ kind: 'toast', text: toast });
    // Each action closed the sheet once, at a moment when neither a loading indicator nor a toast
    // was up. Closing later would have noted another kind.
    expect(app.closed).toEqual(['none', 'none']);
  });

  it('saves nothing and shows nothing without the permission', async () => {
    // The refusal is set before launch, so the request made while saving is answered with it. The
    // user then sees neither a success nor an error toast.
    const app = await launch(({ controls }) => void (controls.photoPermissionOnRequest = 'denied'));
    const record = await finished(app, 'image');
    await saveItemToAlbum(app.services, record, app.closeSheet);
    expect(app.controls.savedToAlbum).toEqual([]);
    expect(app.services.overlay.current).toEqual({ kind: 'none' });
  });

  // Both actions are wrapped to take the same arguments, so one test body covers them.
  it.each([
    ['share', (app: App, record: DownloadRecord) => shareItem(app.services, record, app.closeSheet)],
    ['album', (app: App, record: DownloadRecord) => saveItemToAlbum(app.services, record, app.closeSheet)],
  ])('takes the loading indicator down with the generic error toast when the %s call fails', async (_, act) => {
    const app = await launch(({ platform }) => {
      // Both platform calls are replaced by failing ones before the app starts. The action itself
      // must not reject: it has to turn the failure into the toast, which takes the place of the
      // loading indicator.
      platform.share.shareFile = async () => Promise.reject(new Error('no share sheet'));
      platform.photoLibrary.saveFile = async () => Promise.reject(new Error('album refused'));
    });
    await act(app, await finished(app, 'image'));
    expect(app.services.overlay.current).toEqual({ kind: 'toast', text: 'Unknown error, please try again later' });
  });
});

describe('deleteItem', () => {
  it('removes the folder and the record, then closes the sheet', async () => {
    const app = await launch();
    const record = await finished(app, 'video');
    // Starts as false, so the test also fails if the callback is never called.
    let goneWhenClosed = false;
    await deleteItem(app.services, record.id, () => {
      // The folder is checked inside the callback, because a check after the await could not tell
      // whether the files went before the sheet closed.
      goneWhenClosed = !existsSync(app.services.downloads.paths(record.id).folder);
    });
    expect(goneWhenClosed).toBe(true);
    expect(await app.services.records.get(record.id)).toBeNull();
  });
});
