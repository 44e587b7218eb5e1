import type { FileSystemPort } from '../fileSystem/FileSystemPort';
import { webDownload } from '../webDownload';
import type { SharePort } from './SharePort';

const isNamed = (error: unknown, name: string) => typeof error === 'object' && error !== null && 'name' in error && error.name === name;

/**
 * The browser's share sheet where it has one for files; elsewhere (most desktops, headless browsers),
 * or when the browser refuses to open it, the file is downloaded instead.
 */
export function webShare(fileSystem: FileSystemPort): SharePort {
  return {
    async shareFile(path, mimeType, name) {
      if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
        await webDownload(fileSystem, path, name);
        return;
      }
      const file = new File([(await fileSystem.readBytes(path)) as Uint8Array<ArrayBuffer>], name, { type: mimeType });
      if (!navigator.canShare({ files: [file] })) {
        await webDownload(fileSystem, path, name);
        return;
      }
      try {
        await navigator.share({ files: [file] });
      } catch (error) {
        // The user closed the sheet: nothing to report.
        if (isNamed(error, 'AbortError')) return;
        // The sheet needs a fresh tap, which reading the file may have outlasted.
        if (isNamed(error, 'NotAllowedError')) await webDownload(fileSystem, path, name);
        else throw error;
      }
    },
  };
}
