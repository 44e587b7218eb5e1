import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Declares the storage write permission only up to the given Android API level. The template and the
 * libraries declare it up to 32; the app needs it only where saving to the album copies a file.
 */
export const withStorageWriteUpTo: ConfigPlugin<number> = (config, maxSdk) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const permissions = (manifest['uses-permission'] ??= []);
    const found = permissions.find((entry) => entry.$['android:name'] === WRITE);
    const attributes = { 'android:name': WRITE, 'android:maxSdkVersion': String(maxSdk), 'tools:replace': 'android:maxSdkVersion' };
    if (found === undefined) permissions.push({ $: attributes });
    else found.$ = { ...found.$, ...attributes };
    return modConfig;
  });
