import type { ComponentType } from 'react';

import { DownloadPage } from '../downloads/DownloadPage';
import { HelpPage } from '../help/HelpPage';
import { HomePage } from '../home/HomePage';
import { ClarityPage } from '../options/ClarityPage';
import { LanguagePage } from '../options/LanguagePage';
import { NetworkPage } from '../options/NetworkPage';
import { ThemePage } from '../options/ThemePage';
import { SettingsPage } from '../settings/SettingsPage';
import { VideoViewerPage } from '../viewer/VideoViewerPage';
import { TabShell } from './TabShell';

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
