import { Asset, getPermissionsAsync, requestPermissionsAsync, type GranularPermission, type PermissionResponse } from 'expo-media-library';

import type { PermissionStatus, PhotoLibraryPort } from './PhotoLibraryPort';

// Add-only access: the app never reads the album.
const WRITE_ONLY = true;
// On Android 13 and later no read permission is asked with the write-only access.
const NO_GRANULAR_PERMISSIONS: GranularPermission[] = [];

function statusOf(response: PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const nativePhotoLibrary: PhotoLibraryPort = {
  async permission() {
    return statusOf(await getPermissionsAsync(WRITE_ONLY, NO_GRANULAR_PERMISSIONS));
  },
  async requestPermission() {
    return statusOf(await requestPermissionsAsync(WRITE_ONLY, NO_GRANULAR_PERMISSIONS));
  },
  async saveFile(path) {
    await Asset.create(path);
  },
};
