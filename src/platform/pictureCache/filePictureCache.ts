import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { joinPath, type FileSystemPort } from '../fileSystem/FileSystemPort';
import type { HttpPort } from '../http/HttpPort';
import type { PictureCachePort } from './PictureCachePort';

const FETCH_TIMEOUT_MS = 30_000;

/**
 * A picture cache of plain files named by the digest of their address. A picture lands under a
 * temporary name and is renamed when whole, so a file in the cache is never cut short; screens
 * and downloads asking for the same address at once share one fetch.
 */
export function filePictureCache(http: HttpPort, fileSystem: FileSystemPort, directory: () => Promise<string>): PictureCachePort {
  const fetching = new Map<string, Promise<string>>();

  async function fetchPicture(url: string): Promise<string> {
    const path = joinPath(await directory(), bytesToHex(sha256(utf8ToBytes(url))));
    if ((await fileSystem.info(path))?.kind === 'file') return path;
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), FETCH_TIMEOUT_MS);
    try {
      const answer = await http.send({ url, method: 'GET', signal: timeout.signal });
      const reader = answer.body();
      if (answer.status < 200 || answer.status > 299) {
        await reader.cancel().catch(() => undefined);
        throw new Error(`Picture answered ${answer.status}: ${url}`);
      }
      const blocks: Uint8Array[] = [];
      let length = 0;
      for (let block = await reader.read(); block !== null; block = await reader.read()) {
        blocks.push(block);
        length += block.length;
      }
      const whole = new Uint8Array(length);
      blocks.reduce((offset, block) => (whole.set(block, offset), offset + block.length), 0);
      const part = `${path}.part`;
      await fileSystem.writeBytes(part, whole);
      await fileSystem.move(part, path);
      return path;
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
