/*
 * Gives download tests the steps they share, from launching the app over a folder to reading the
 * bytes a download left there. A test launches with a storage root, queues one entry, and passes
 * the app and the returned record id to the helpers that poll or read. Launching twice on the same
 * root acts as a restart, as what is stored lives under that folder. The media server is separate:
 * it is started once per test file and reset before each test.
 */
import { readFileSync } from 'node:fs';

import { startMediaServer, type MediaServer } from '../../../test/support/mediaServer';
import { launchApp } from '../../../test/support/testServices';
import { until } from '../../../test/support/until';
import type { BuildSettings } from '../../app/BuildSettings';
import type { ServiceOverrides } from '../../app/createServices';
import { DownloadStatus } from '../../core/DownloadRecord';
import type { MediaResource } from '../../core/MediaResource';

/** One launch on the phone storage at `root`, keeping the engine's debug log; `settings` reach a real backend. */
export async function launchEngine(root: string, overrides: ServiceOverrides = {}, before?: Parameters<typeof launchApp>[2], settings?: Partial<BuildSettings>) {
  const logged: string[] = [];
  // The log is replaced before the caller's hook runs, so the hook sees the capturing log and may
  // still swap it.
  const app = await launchApp({ root, settings }, overrides, (launched) => {
    launched.platform.log = { debug: (message) => void logged.push(message) };
    before?.(launched);
  });
  return { ...app, logged };
}

export type EngineApp = Awaited<ReturnType<typeof launchEngine>>;

export async function enqueueOne(app: EngineApp, entry: MediaResource): Promise<string> {
  await app.services.downloads.enqueueEntries([entry], '720P');
  // The id comes from the first stored record, so it is sure to be the new entry's only if the
  // store was empty before.
  const [record] = await app.services.records.all();
  return record!.id;
}

export const recordOf = (app: EngineApp, id: string) => app.services.records.get(id);

export const completed = (app: EngineApp, id: string, timeoutMs?: number) =>
  until(() => recordOf(app, id), (value) => value?.status === DownloadStatus.completed, timeoutMs);

export const fileOf = (app: EngineApp, id: string, kind: 'video' | 'picture') => readFileSync(app.services.downloads.paths(id)[kind]);

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reference backend for one test file, with a video "clip.mp4" and a cover "cover.jpg" of random bytes. */
export function mediaPerFile(videoSize: number, coverSize: number) {
  // The object is returned empty and filled in beforeAll. Read its properties inside tests or
  // hooks, because destructuring it while the file is being collected yields undefined.
  const media = {} as { server: MediaServer; video: MediaFile; cover: MediaFile };
  beforeAll(async () => {
    media.server = await startMediaServer();
    media.video = media.server.addFile('clip.mp4', videoSize);
    media.cover = media.server.addFile('cover.jpg', coverSize);
  });
  afterAll(() => media.server.close());
  beforeEach(() => media.server.reset());
  return media;
}

type MediaFile = ReturnType<MediaServer['addFile']>;
