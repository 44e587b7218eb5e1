import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { withFinalizedMod, type ConfigPlugin } from 'expo/config-plugins';
import plist from '@expo/plist';

/**
 * The share sheet names a share extension by its bundle display name: this gives the extension the
 * app's own name instead of the share-intent plugin's "<name> - Share Extension". Runs after the
 * plugin has written the extension's files.
 */
export const withShareExtensionDisplayName: ConfigPlugin<{ extensionName: string }> = (config, { extensionName }) =>
  withFinalizedMod(config, [
    'ios',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, extensionName, `${extensionName}-Info.plist`);
      const info = plist.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
      await writeFile(file, plist.build({ ...info, CFBundleDisplayName: modConfig.name }));
      return modConfig;
    },
  ]);
