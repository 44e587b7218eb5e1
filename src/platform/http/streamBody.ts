import type { AppendHandle } from '../fileSystem/FileSystemPort';
import type { HttpBodyReader } from './HttpPort';

/** Appends every block in stream order, asking for the next block while the current one is written. */
export async function streamBody(reader: HttpBodyReader, handle: AppendHandle, onBlock: (length: number) => void): Promise<void> {
  let block = await reader.read();
  while (block !== null) {
    const next = reader.read();
    // A failed read surfaces at its await below; until then it must not count as unhandled.
    next.catch(() => undefined);
    if (block.length > 0) {
      await handle.append(block);
      onBlock(block.length);
    }
    block = await next;
  }
}
