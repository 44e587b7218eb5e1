/*
 * Registers the root component, which hands Main a factory; the platform and build settings are
 * read and wired only when that factory is called.
 */
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { buildSettingsFrom } from './src/app/BuildSettings';
import { wireServices } from './src/app/wireServices';
import { appConfigExtra, createAppPlatform } from './src/platform/appPlatform';
import { Main } from './src/screens/root/Main';

registerRootComponent(() =>
  createElement(Main, { createServices: () => wireServices(createAppPlatform(), buildSettingsFrom(appConfigExtra())) }),
);
