import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { buildSettingsFrom } from './src/app/BuildSettings';
import { Main } from './src/screens/root/Main';
import { wireServices } from './src/app/wireServices';
import { appConfigExtra, createAppPlatform } from './src/platform/appPlatform';

registerRootComponent(() =>
  createElement(Main, { createServices: () => wireServices(createAppPlatform(), buildSettingsFrom(appConfigExtra())) }),
);
