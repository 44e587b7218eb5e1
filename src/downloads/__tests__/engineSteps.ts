import { readFileSync } from 'node:fs';

import { launchApp } from '../../../test/support/testServices';
import { until } from '../../../test/support/until';
import type { ServiceOverrides } from '../../app/createServices';
import { DownloadStatus } from '../../core/DownloadRecord';
import type { MediaResource } from '../../core/MediaResource';

/** One launch on the phone storage at `root`, keeping the engine's debug log. */
export async function launchEngine(root: string, overrides: ServiceOverrides = {}, before?: Parameters<typeof launchApp>[2]) {
  const logged: string[] = [];
  const app = await launchApp({ root }, overrides, (launched) => {
    launched.platform.log = { debug: (message) => void logged.push(message) };
    before?.(launched);
  });
  return { ...app, logged };
}

export type EngineApp = Awaited<ReturnType<typeof launchEngine>>;

export async function enqueueOne(app: EngineApp, entry: MediaResource): Promise<string> {
  await app.services.downloads.enqueueEntries([entry], '720P');
  const [record] = await app.services.records.all();
  return record!.id;
}

export const recordOf = (app: EngineApp, id: string) => app.services.records.get(id);

export const completed = (app: EngineApp, id: string, timeoutMs?: number) =>
  until(() => recordOf(app, id), (value) => value?.status === DownloadStatus.completed, timeoutMs);

export const fileOf = (app: EngineApp, id: string, kind: 'video' | 'picture') => readFileSync(app.services.downloads.paths(id)[kind]);

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
