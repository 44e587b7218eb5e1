import type { ComponentType } from 'react';

import { DownloadPage } from '../downloads/DownloadPage';
import { HomePage } from '../home/HomePage';
import { SettingsPage } from '../settings/SettingsPage';
import { lazyComponent } from '../shared/lazyComponent';
import { TabShell } from './TabShell';

// Pages opened from a list or the settings: their code loads on the first visit.
const VideoViewerPage = lazyComponent(async () => (await import('../viewer/VideoViewerPage')).VideoViewerPage);
const HelpPage = lazyComponent(async () => (await import('../help/HelpPage')).HelpPage);
const ClarityPage = lazyComponent(async () => (await import('../options/ClarityPage')).ClarityPage);
const ThemePage = lazyComponent(async () => (await import('../options/ThemePage')).ThemePage);
const NetworkPage = lazyComponent(async () => (await import('../options/NetworkPage')).NetworkPage);
const LanguagePage = lazyComponent(async () => (await import('../options/LanguagePage')).LanguagePage);

/**
 * The pages by route name. A page reads what it was pushed with through `useRouteArguments`
 * ("/video/brower": "list", the records of the videos tab, and "index", the tapped row).
 */
export const ROUTE_TABLE: Readonly<Record<string, ComponentType>> = {
  '/': TabShell,
  '/home': HomePage,
  '/download': DownloadPage,
  '/setting': SettingsPage,
  '/help': HelpPage,
  '/clarity': ClarityPage,
  '/theme': ThemePage,
  '/network': NetworkPage,
  '/language': LanguagePage,
  '/video/brower': VideoViewerPage,
};
