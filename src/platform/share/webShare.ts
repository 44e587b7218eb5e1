import type { FileSystemPort } from '../fileSystem/FileSystemPort';
import type { SharePort } from './SharePort';

export function webShare(fileSystem: FileSystemPort): SharePort {
  return {
    async shareFile(path, mimeType) {
      const name = path.split('/').pop() ?? 'file';
      const file = new File([(await fileSystem.readBytes(path)) as Uint8Array<ArrayBuffer>], name, { type: mimeType });
      if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [file] })) {
        throw new Error('This browser cannot share files');
      }
      await navigator.share({ files: [file] });
    },
  };
}
