
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { BuildSettings } from '../../../app/BuildSettings';
import { createBackend } from '../../../app/createBackend';
import { createServices, type Services } from '../../../app/createServices';
import { ok, SCRIPTED_KEY, startScriptedBackend, type ScriptedBackend } from '../../../backend/__tests__/scriptedBackend';
import type { JsonObject } from '../../../backend/JsonValue';
import { createNodePlatform, type NodePlatformControls } from '../../../platform/nodePlatform';
import type { Platform } from '../../../platform/Platform';
import { RootApp } from '../../root/RootApp';
import { Router } from '../../root/Router';
import { RouterProvider } from '../../root/RouterContext';
import { ServicesProvider } from '../../ServicesContext';
import { ThemeScope } from '../../ThemeScope';
import { TranslationScope } from '../../TranslationScope';

// The safe area comes from a native view that never reports under jest.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('react-native-safe-area-context/jest/mock').default,
);
// Their picture pager needs the native side of worklets; they have tests of their own.
jest.mock('../../downloads/DownloadPage', () => ({ DownloadPage: () => null }));
jest.mock('../../viewer/VideoViewerPage', () => ({ VideoViewerPage: () => null }));

/** The settings payload with everything required and nothing optional: no "coinTasks", no "platformRules". */
export const BARE_CONFIG: JsonObject = {
  isInReviewing: false,
  app: { version: '1.0.0', logo: '', title: 'Tovrim', description: '', url: '', updateTip: '', force: false },
};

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
const created: SettingsApp[] = [];
const roots: string[] = [];

function newRoot(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-settings-'));
  roots.push(root);
  return root;
}

beforeAll(async () => {
  backend = await startScriptedBackend();
});
afterAll(() => backend?.close());
afterEach(async () => {
  for (const { services } of created.splice(0)) {
    // Showing the indicator ends a pending toast's timer.
    services.overlay.showLoading();
    services.overlay.dismissLoading();
    await services.records.close();
  }
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * A started app on the Node adapters: the real backend client fetched its configuration from a
 * loopback backend, and the device vibrates so every haptic tick is counted.
 */
export async function startedApp({ config = BARE_CONFIG, settings, adjust = (platform) => platform, root = newRoot() }: SettingsAppOptions = {}): Promise<SettingsApp> {
  if (backend === null) throw new Error('the loopback backend is not running');
  const { platform, controls } = createNodePlatform({ root, debug: false });
  const impacts: number[] = [];
  const vibrating: Platform = { ...platform, haptics: { canVibrate: async () => true, impact: async () => void impacts.push(Date.now()) } };
  const services = createServices(
    adjust(vibrating),
    { apiBase: backend.url, cipherKey: SCRIPTED_KEY, storeUrl: null, feedbackUrl: null, ...settings },
    { createBackend },
  );
  backend.script(ok(config));
  await services.app.initialize();
  // As the entry point does once start-up is over.
  services.locale.setLocaleFromTag(services.preferences.getString('language'));
  services.theme.loadStoredChoice();
  const app = { services, controls, impacts, root };
  created.push(app);
  return app;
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
