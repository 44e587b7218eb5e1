import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as ShareExtensionNameModule from './plugins/withShareExtensionDisplayName';
import type * as BuildSettingsModule from './src/app/BuildSettings';

// The config loader reads only this file as TypeScript; the app's own checks load through tsx.
const { readBuildSettings } = requireTs('./src/app/BuildSettings.ts', __filename) as typeof BuildSettingsModule;
const { withShareExtensionDisplayName } = requireTs('./plugins/withShareExtensionDisplayName.ts', __filename) as typeof ShareExtensionNameModule;

const ANDROID_SERVICES = './google-services.json';
const IOS_SERVICES = './GoogleService-Info.plist';
// The share-intent plugin's name for the iOS share extension target.
const SHARE_EXTENSION = 'ShareExtension';

/**
 * The build settings come from the environment of the build (TOVRIM_API_BASE, TOVRIM_CIPHER_KEY,
 * optionally TOVRIM_STORE_URL and TOVRIM_FEEDBACK_URL); they are checked here so that a bad
 * setting stops the build, and handed to the app through `extra`.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  // The hosted telemetry service is linked only into builds that carry both of its files.
  const hostedTelemetry = existsSync(ANDROID_SERVICES) && existsSync(IOS_SERVICES);
  const telemetryPlugins: ExpoConfig['plugins'] = hostedTelemetry
    ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics', '@react-native-firebase/messaging']
    : [];
  return withShareExtensionDisplayName({
    ...config,
    name: 'Tovrim',
    slug: 'tovrim',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/img/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'tovrim',
    ios: {
      bundleIdentifier: 'app.tovrim.ios',
      supportsTablet: false,
      ...(hostedTelemetry ? { googleServicesFile: IOS_SERVICES } : {}),
      infoPlist: {
        NSPhotoLibraryAddUsageDescription: 'Tovrim saves the videos and pictures you download to your photo album.',
      },
    },
    android: {
      package: 'app.tovrim.android',
      ...(hostedTelemetry ? { googleServicesFile: ANDROID_SERVICES } : {}),
      permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-font',
      'expo-sqlite',
      'expo-localization',
      'expo-video',
      'expo-screen-orientation',
      [
        'expo-media-library',
        {
          photosPermission: 'Tovrim saves the videos and pictures you download to your photo album.',
          savePhotosPermission: 'Tovrim saves the videos and pictures you download to your photo album.',
          isAccessMediaLocationEnabled: false,
        },
      ],
      ['expo-build-properties', { ios: { useFrameworks: hostedTelemetry ? 'static' : undefined } }],
      // The system share sheet: shared text on Android, a share extension for text and addresses on iOS.
      [
        'expo-share-intent',
        {
          androidIntentFilters: ['text/plain'],
          iosActivationRules: { NSExtensionActivationSupportsText: true, NSExtensionActivationSupportsWebURLWithMaxCount: 1 },
        },
      ],
      ...telemetryPlugins,
    ],
    extra: { settings, hostedTelemetry },
  }, { extensionName: SHARE_EXTENSION });
};
