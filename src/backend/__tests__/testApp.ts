import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServices, type Services } from '../../app/createServices';
import type { Presenter } from '../../app/Presenter';
import type { Platform } from '../../platform/Platform';
import { createNodePlatform, type NodePlatformControls, type NodePlatformOptions } from '../../platform/nodePlatform';
import { createBackend } from '../createBackend';
import type { ResolvedMedia } from '../MediaResource';

/** Stands in for the screens: remembers what the logic asked them to show. */
export interface RecordingPresenter extends Presenter {
  readonly sheets: ResolvedMedia[];
  prompts: number;
  returnsToShell: number;
}

export function recordingPresenter(): RecordingPresenter {
  const presenter: RecordingPresenter = {
    sheets: [],
    prompts: 0,
    returnsToShell: 0,
    openPreviewSheet: (media) => void presenter.sheets.push(media),
    showClipboardPrompt: () => void (presenter.prompts += 1),
    returnToTabShell: async () => void (presenter.returnsToShell += 1),
    showPhotoPermissionDialog: async () => undefined,
    showItemActions: () => undefined,
  };
  return presenter;
}

export interface TestApp {
  services: Services;
  controls: NodePlatformControls;
  presenter: RecordingPresenter;
}

export interface TestAppOptions extends Partial<NodePlatformOptions> {
  apiBase: string;
  cipherKey: string;
  /** Replaces ports of the Node platform, e.g. to watch calls. */
  adjust?: (platform: Platform) => Platform;
}

const created: Services[] = [];

/** Ends the toasts still showing: their 3-second timers would hold the test process open. */
export function releaseTestApps(): void {
  for (const services of created.splice(0)) {
    services.overlay.showLoading();
    services.overlay.dismissLoading();
  }
}

/** The app's services on the Node adapters, wired with the real backend client, not yet started. */
export function testApp({ apiBase, cipherKey, adjust, ...platformOptions }: TestAppOptions): TestApp {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-backend-'));
  const { platform, controls } = createNodePlatform({ root, debug: false, ...platformOptions });
  const presenter = recordingPresenter();
  const services = createServices(
    adjust === undefined ? platform : adjust(platform),
    { apiBase, cipherKey, storeUrl: null, feedbackUrl: null },
    // The download engine has its own tests; these are about the backend and intake.
    { createBackend, presenter, startDownloads: async () => undefined },
  );
  created.push(services);
  return { services, controls, presenter };
}

/** Lets background work started without waiting (fire-and-forget calls) run to its end. */
export async function settle(check: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('the awaited state did not come');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
