import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { joinPath, type FileSystemPort } from '../fileSystem/FileSystemPort';
import type { HttpPort } from '../http/HttpPort';
import { DEFAULT_PICTURE_MAX_BYTES, type PictureCachePort } from './PictureCachePort';
import { pictureToFile } from './pictureToFile';

const FETCH_TIMEOUT_MS = 30_000;

/**
 * A picture cache of plain files named by the digest of their address. A picture streams into a
 * temporary name and is renamed when whole, so a file in the cache is never cut short and no picture
 * is ever held in memory; one over `maxBytes` is refused. Screens and downloads asking for the same
 * address at once share one fetch.
 */
export function filePictureCache(
  http: HttpPort,
  fileSystem: FileSystemPort,
  directory: () => Promise<string>,
  maxBytes = DEFAULT_PICTURE_MAX_BYTES,
): PictureCachePort {
  const fetching = new Map<string, Promise<string>>();

  async function fetchPicture(url: string): Promise<string> {
    const path = joinPath(await directory(), bytesToHex(sha256(utf8ToBytes(url))));
    if ((await fileSystem.info(path))?.kind === 'file') return path;
    const part = `${path}.part`;
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), FETCH_TIMEOUT_MS);
    try {
      const answer = await http.send({ url, method: 'GET', signal: timeout.signal });
      await pictureToFile(answer, fileSystem, part, maxBytes);
      await fileSystem.move(part, path);
      return path;
    } catch (error) {
      await fileSystem.delete(part);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    localFile(url) {
      let pending = fetching.get(url);
      if (pending === undefined) {
        pending = fetchPicture(url).finally(() => fetching.delete(url));
        fetching.set(url, pending);
      }
      return pending;
    },
  };
}
