import * as Sharing from 'expo-sharing';

import type { SharePort } from './SharePort';

const UTI_BY_MIME: Record<string, string> = {
  'video/mp4': 'public.mpeg-4',
  'image/jpeg': 'public.jpeg',
};

export const nativeShare: SharePort = {
  // The share sheet names the file after its path.
  async shareFile(path, mimeType) {
    await Sharing.shareAsync(path, { mimeType, UTI: UTI_BY_MIME[mimeType] ?? 'public.data' });
  },
};
