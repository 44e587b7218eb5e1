import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '../../src/app/BuildSettings';
import { createBackend } from '../../src/app/createBackend';
import type { Services } from '../../src/app/createServices';
import type { JsonObject } from '../../src/backend/JsonValue';
import type { NodePlatformControls } from '../../src/platform/nodePlatform';
import type { Platform } from '../../src/platform/Platform';
import { RootApp } from '../../src/screens/root/RootApp';
import { Router } from '../../src/screens/root/Router';
import { RouterProvider } from '../../src/screens/root/RouterContext';
import { ServicesProvider } from '../../src/screens/ServicesContext';
import { ThemeScope } from '../../src/screens/ThemeScope';
import { TranslationScope } from '../../src/screens/TranslationScope';
import { lazyScreensLoaded } from './eagerLazyComponent';
import { BARE_CONFIG } from './fixtures';
import { ok, SCRIPTED_KEY, startScriptedBackend, type ScriptedBackend } from './scriptedBackend';
import { releaseTestServices, testServices } from './testServices';

// The safe area comes from a native view that never reports under jest.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('react-native-safe-area-context/jest/mock').default,
);
// The screens that load their code when first shown load it before the tests (see eagerLazyComponent).
jest.mock('../../src/screens/shared/lazyComponent', () => jest.requireActual('./eagerLazyComponent'));
beforeAll(lazyScreensLoaded);

// Their picture pager needs the native side of worklets; they have tests of their own.
jest.mock('../../src/screens/downloads/DownloadPage', () => ({ DownloadPage: () => null }));
jest.mock('../../src/screens/viewer/VideoViewerPage', () => ({ VideoViewerPage: () => null }));

export interface SettingsApp {
  services: Services;
  controls: NodePlatformControls;
  /** Every impact the haptics port gave. */
  impacts: number[];
  root: string;
}

export interface SettingsAppOptions {
  /** The settings payload the backend answers with. */
  config?: JsonObject;
  settings?: Partial<BuildSettings>;
  /** Replaces ports of the Node platform, e.g. to make a walk fail. */
  adjust?: (platform: Platform) => Platform;
  /** The phone's storage of an earlier run, to start the app again on it. */
  root?: string;
}

let backend: ScriptedBackend | null = null;

beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend?.close());
afterEach(releaseTestServices);

/**
 * A started app on the Node adapters: the real backend client fetched its configuration from a
 * loopback backend, and the device vibrates so every haptic tick is counted.
 */
export async function startedApp({ config = BARE_CONFIG, settings, adjust = (platform) => platform, root }: SettingsAppOptions = {}): Promise<SettingsApp> {
  if (backend === null) throw new Error('the loopback backend is not running');
  const impacts: number[] = [];
  const vibrating = (platform: Platform): Platform => adjust({ ...platform, haptics: { canVibrate: async () => true, impact: async () => void impacts.push(Date.now()) } });
  const app = testServices({ root, adjust: vibrating, settings: { apiBase: backend.url, cipherKey: SCRIPTED_KEY, ...settings } }, { createBackend });
  backend.script(ok(config));
  const { services } = app;
  await services.app.initialize();
  // As the entry point does once start-up is over.
  services.locale.setLocaleFromTag(services.preferences.getString('language'));
  services.theme.loadStoredChoice();
  return { services, controls: app.controls, impacts, root: app.root };
}

/** The root view, switched to the settings tab. */
export async function openSettings(app: SettingsApp): Promise<void> {
  render(<RootApp services={app.services} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.press(screen.getByTestId('tab-button-2'));
  await screen.findByTestId('settings-page');
}

/**
 * One page over the app's services, outside any navigator: it has no back control and
 * cannot navigate, which is all a page that only reads and stores values needs.
 */
export async function renderPage(app: SettingsApp, page: ReactElement): Promise<void> {
  const router = new Router(createNavigationContainerRef<ParamListBase>(), app.services.platform.keyboard, new Set());
  render(
    <ThemeScope controller={app.services.theme}>
      <TranslationScope controller={app.services.locale}>
        <ServicesProvider services={app.services}>
          <SafeAreaProvider>
            <RouterProvider router={router}>{page}</RouterProvider>
          </SafeAreaProvider>
        </ServicesProvider>
      </TranslationScope>
    </ThemeScope>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Taps a control and lets its action start: the haptic answer comes first, then the action. */
export async function tap(element: ReactTestInstance): Promise<void> {
  fireEvent.press(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
