import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';


import { act, render } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type { Backend } from '../../../app/AppService';
import { createServices, type Services } from '../../../app/createServices';
import type { AppConfig } from '../../../backend/AppConfig';
import { createNodePlatform, type NodePlatformControls } from '../../../platform/nodePlatform';
import type { Platform } from '../../../platform/Platform';
import { RootApp } from '../../root/RootApp';

// The safe area comes from a native view that never reports under jest.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('react-native-safe-area-context/jest/mock').default,
);

/** Stands in for the pages of the other screen folders, which have tests of their own. */
function mockPage(name: string) {
  return () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs inside a jest.mock factory
    const { View } = require('react-native') as typeof ReactNative;
    return <View testID={name} />;
  };
}
jest.mock('../../downloads/DownloadPage', () => ({ DownloadPage: mockPage('DownloadPage') }));
jest.mock('../../settings/SettingsPage', () => ({ SettingsPage: mockPage('SettingsPage') }));
jest.mock('../../help/HelpPage', () => ({ HelpPage: mockPage('HelpPage') }));
jest.mock('../../options/ClarityPage', () => ({ ClarityPage: mockPage('ClarityPage') }));
jest.mock('../../options/ThemePage', () => ({ ThemePage: mockPage('ThemePage') }));
jest.mock('../../options/NetworkPage', () => ({ NetworkPage: mockPage('NetworkPage') }));
jest.mock('../../options/LanguagePage', () => ({ LanguagePage: mockPage('LanguagePage') }));
jest.mock('../../viewer/VideoViewerPage', () => ({ VideoViewerPage: mockPage('VideoViewerPage') }));

const CONFIG: AppConfig = {
  isInReviewing: false,
  app: { version: '1', logo: '', title: '', description: '', url: '', updateTip: '', force: false },
  platformRules: ['instagram.com', 'instagr.am'],
  recommendations: [],
};

/** A link the test configuration accepts. */
export const SUPPORTED_LINK = 'https://instagr.am/p/TovrimDemo3';

/** What the backend was asked to resolve, with the clipboard's text at that moment. */
export interface Resolution {
  link: string | null;
  clipboard: string | null;
}

export interface ScreenApp {
  services: Services;
  controls: NodePlatformControls;
  resolutions: Resolution[];
  root: string;
}

export interface ScreenAppOptions {
  config?: Partial<AppConfig>;
  /** Replaces ports of the Node platform, e.g. to watch calls. */
  adjust?: (platform: Platform) => Platform;
}

const created: ScreenApp[] = [];

/**
 * A started app on the Node adapters whose backend resolves nothing but writes down what it was asked.
 * Call `releaseScreenApps` after each test.
 */
export async function startedScreenApp({ config, adjust }: ScreenAppOptions = {}): Promise<ScreenApp> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-screens-'));
  const { platform, controls } = createNodePlatform({ root, debug: false });
  const resolutions: Resolution[] = [];
  const backend: Backend = {
    loadConfig: async () => ({ ...CONFIG, ...config }),
    resolveLink: async (link) => {
      resolutions.push({ link, clipboard: controls.clipboardText });
      return false;
    },
  };
  const services = createServices(adjust === undefined ? platform : adjust(platform), { apiBase: 'http://127.0.0.1:9', cipherKey: 'ScreenTestKey-16', storeUrl: null, feedbackUrl: null }, {
    createBackend: () => backend,
    // Downloads that fail give up at once instead of retrying past the end of a test.
    downloadSettings: { failuresBeforeWaiting: 1, firstRetryDelayMs: 10, maxRetryDelayMs: 10 },
  });
  await services.app.initialize();
  const app = { services, controls, resolutions, root };
  created.push(app);
  return app;
}

/** Stops the downloads and the toast timers of the apps of a test and removes their storage. */
export async function releaseScreenApps(): Promise<void> {
  for (const { services, root } of created.splice(0)) {
    services.overlay.showLoading();
    services.overlay.dismissLoading();
    for (const record of await services.records.all()) await services.downloads.remove(record.id);
    await services.records.close();
    rmSync(root, { recursive: true, force: true });
  }
}

/** The whole root view over the app's services, with the first frames drawn. */
export async function renderApp(app: ScreenApp) {
  const view = render(<RootApp services={app.services} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}
