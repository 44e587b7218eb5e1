import * as MediaLibrary from 'expo-media-library/legacy';

import type { PermissionStatus, PhotoLibraryPort } from './PhotoLibraryPort';

const WRITE_ONLY = true;

function statusOf(response: MediaLibrary.PermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  return response.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const nativePhotoLibrary: PhotoLibraryPort = {
  async permission() {
    return statusOf(await MediaLibrary.getPermissionsAsync(WRITE_ONLY));
  },
  async requestPermission() {
    return statusOf(await MediaLibrary.requestPermissionsAsync(WRITE_ONLY));
  },
  async saveFile(path) {
    await MediaLibrary.saveToLibraryAsync(path);
  },
};
