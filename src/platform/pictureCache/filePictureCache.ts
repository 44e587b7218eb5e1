import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { joinPath, type FileSystemPort } from '../fileSystem/FileSystemPort';
import type { HttpPort } from '../http/HttpPort';
import type { PictureCachePort } from './PictureCachePort';

/** A picture cache of plain files named by the digest of their address (browser and Node). */
export function filePictureCache(http: HttpPort, fileSystem: FileSystemPort, directory: () => Promise<string>): PictureCachePort {
  return {
    async localFile(url) {
      const path = joinPath(await directory(), bytesToHex(sha256(utf8ToBytes(url))));
      if ((await fileSystem.info(path))?.kind === 'file') return path;
      const answer = await http.send({ url, method: 'GET' });
      if (answer.status < 200 || answer.status > 299) throw new Error(`Picture answered ${answer.status}: ${url}`);
      const reader = answer.body();
      const blocks: Uint8Array[] = [];
      for (let block = await reader.read(); block !== null; block = await reader.read()) blocks.push(block);
      const whole = new Uint8Array(blocks.reduce((sum, block) => sum + block.length, 0));
      blocks.reduce((offset, block) => (whole.set(block, offset), offset + block.length), 0);
      await fileSystem.writeBytes(path, whole);
      return path;
    },
  };
}
