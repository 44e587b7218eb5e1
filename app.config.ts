import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

import type * as BackupRulesModule from './plugins/withBackupRules';
import type * as ShareExtensionNameModule from './plugins/withShareExtensionDisplayName';
import type * as StorageWriteModule from './plugins/withStorageWriteUpTo';
import type * as BuildSettingsModule from './src/app/BuildSettings';

// The config loader reads only this file as TypeScript; the app's own checks and plugins load through tsx.
const { readBuildSettings } = requireTs('./src/app/BuildSettings.ts', __filename) as typeof BuildSettingsModule;
const { withBackupRules } = requireTs('./plugins/withBackupRules.ts', __filename) as typeof BackupRulesModule;
const { withShareExtensionDisplayName } = requireTs('./plugins/withShareExtensionDisplayName.ts', __filename) as typeof ShareExtensionNameModule;
const { withStorageWriteUpTo } = requireTs('./plugins/withStorageWriteUpTo.ts', __filename) as typeof StorageWriteModule;

const ANDROID_SERVICES = './google-services.json';
const IOS_SERVICES = './GoogleService-Info.plist';
// The share-intent plugin's name for the iOS share extension target.
const SHARE_EXTENSION = 'ShareExtension';

const ALBUM_USAGE = 'Tovrim saves the videos and pictures you download to your photo album.';

/**
 * Saving into the album reads nothing. Below Android 11 the album library copies the file itself,
 * which needs the write permission (up to 29, with legacy storage on Android 10); from 11 on it needs none.
 */
const LAST_SDK_WITH_STORAGE_WRITE = 29;
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // expo-network asks for it only for the Wi-Fi address, which the app never reads.
  'android.permission.ACCESS_WIFI_STATE',
  // Analytics without the advertising identifier.
  'com.google.android.gms.permission.AD_ID',
];
// Only the push service needs it, and only where it is linked.
const PUSH_ONLY_PERMISSIONS = ['android.permission.WAKE_LOCK'];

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
  const app: ExpoConfig = {
    ...config,
    name: 'Tovrim',
    slug: 'tovrim',
    version: '1.0.0',
    // The builds allow every orientation so that the video viewer's full screen can turn; the app
    // locks itself to portrait from the first frame and at start-up (see the orientation plugin).
    orientation: 'default',
    icon: './assets/img/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'tovrim',
    ios: {
      bundleIdentifier: 'app.tovrim.ios',
      supportsTablet: false,
      ...(hostedTelemetry ? { googleServicesFile: IOS_SERVICES, entitlements: { 'aps-environment': 'development' } } : {}),
      infoPlist: { NSPhotoLibraryAddUsageDescription: ALBUM_USAGE },
    },
    android: {
      package: 'app.tovrim.android',
      ...(hostedTelemetry ? { googleServicesFile: ANDROID_SERVICES } : {}),
      permissions: [
        'android.permission.INTERNET',
        'android.permission.VIBRATE',
        ...(hostedTelemetry ? ['android.permission.POST_NOTIFICATIONS'] : []),
      ],
      blockedPermissions: [...BLOCKED_PERMISSIONS, ...(hostedTelemetry ? [] : PUSH_ONLY_PERMISSIONS)],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/img/icon.png',
      themeColor: '#F2F2F2',
      backgroundColor: '#F2F2F2',
    },
    plugins: [
      'expo-font',
      'expo-sqlite',
      'expo-localization',
      'expo-video',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      [
        'expo-media-library',
        { photosPermission: false, savePhotosPermission: ALBUM_USAGE, isAccessMediaLocationEnabled: false, granularPermissions: [] },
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
    extra: {
      settings,
      hostedTelemetry,
      // Expo's tools take a src/app folder for an Expo Router root and say so at every build; this app
      // has its own navigator, so they are pointed at their default, a folder that does not exist.
      router: { root: 'app' },
    },
  };
  return withBackupRules(withStorageWriteUpTo(withShareExtensionDisplayName(app, { extensionName: SHARE_EXTENSION }), LAST_SDK_WITH_STORAGE_WRITE));
};
