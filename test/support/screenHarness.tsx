import { act, render } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type { Services } from '../../src/app/createServices';
import type { AppConfig } from '../../src/backend/AppConfig';
import type { ResolvedMedia } from '../../src/core/MediaResource';
import type { NodePlatformControls } from '../../src/platform/nodePlatform';
import type { Platform } from '../../src/platform/Platform';
import { RootApp } from '../../src/screens/root/RootApp';
import { lazyScreensLoaded } from './eagerLazyComponent';
import { TEST_CONFIG } from './fixtures';
import { stubBackend, testServices } from './testServices';

// The safe area comes from a native view that never reports under jest.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('react-native-safe-area-context/jest/mock').default,
);

// The screens that load their code when first shown load it before the tests (see eagerLazyComponent).
jest.mock('../../src/screens/shared/lazyComponent', () => jest.requireActual('./eagerLazyComponent'));
beforeAll(lazyScreensLoaded);

/** Stands in for the pages of the other screen folders, which have tests of their own. */
function mockPage(name: string) {
  return () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs inside a jest.mock factory
    const { View } = require('react-native') as typeof ReactNative;
    return <View testID={name} />;
  };
}
jest.mock('../../src/screens/downloads/DownloadPage', () => ({ DownloadPage: mockPage('DownloadPage') }));
jest.mock('../../src/screens/settings/SettingsPage', () => ({ SettingsPage: mockPage('SettingsPage') }));
jest.mock('../../src/screens/help/HelpPage', () => ({ HelpPage: mockPage('HelpPage') }));
jest.mock('../../src/screens/options/ClarityPage', () => ({ ClarityPage: mockPage('ClarityPage') }));
jest.mock('../../src/screens/options/ThemePage', () => ({ ThemePage: mockPage('ThemePage') }));
jest.mock('../../src/screens/options/NetworkPage', () => ({ NetworkPage: mockPage('NetworkPage') }));
jest.mock('../../src/screens/options/LanguagePage', () => ({ LanguagePage: mockPage('LanguagePage') }));
jest.mock('../../src/screens/viewer/VideoViewerPage', () => ({ VideoViewerPage: mockPage('VideoViewerPage') }));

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
  /** What every resolution answers with; the preview sheet then opens as after a real one. Without it nothing opens. */
  resolved?: ResolvedMedia;
}

/**
 * A started app on the Node adapters whose backend writes down what it was asked; it opens the preview
 * sheet only when given `resolved`.
 * Call `releaseTestServices` after each test.
 */
export async function startedScreenApp({ config, adjust, resolved }: ScreenAppOptions = {}): Promise<ScreenApp> {
  const resolutions: Resolution[] = [];
  const resolveLink = async (link: string | null) => {
    resolutions.push({ link, clipboard: controls.clipboardText });
    if (resolved === undefined) return false;
    services.presenter.openPreviewSheet(resolved, link);
    return true;
  };
  const { services, controls, root } = testServices(
    { adjust },
    {
      createBackend: () => stubBackend({ ...TEST_CONFIG, ...config }, resolveLink),
      // Downloads that fail give up at once instead of retrying past the end of a test.
      downloadSettings: { failuresBeforeWaiting: 1, firstRetryDelayMs: 10, maxRetryDelayMs: 10 },
    },
  );
  await services.app.initialize();
  return { services, controls, resolutions, root };
}

/** The whole root view over the app's services, with the first frames drawn. */
export async function renderApp(app: ScreenApp) {
  const view = render(<RootApp services={app.services} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}
