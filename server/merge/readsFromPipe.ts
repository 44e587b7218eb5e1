// Top-level boxes that may come before an MP4's index without holding media.
const BEFORE_INDEX = new Set(['ftyp', 'styp', 'free', 'skip', 'wide', 'pdin', 'uuid', 'sidx', 'prft', 'emsg', 'meta']);
const MAX_BOXES = 64;

/**
 * Whether ffmpeg can read a stream front to back, judged from its first bytes only (so every server judges
 * the same stream alike): anything but an MP4 whose index (`moov`) comes after its media, which a pipe cannot
 * seek back to. `bytesAt` gives up to `length` bytes at a position, fewer at the end of the stream.
 */
export async function readsFromPipe(bytesAt: (position: number, length: number) => Promise<Buffer>): Promise<boolean> {
  let position = 0;
  for (let boxes = 0; boxes < MAX_BOXES; boxes += 1) {
    const head = await bytesAt(position, 16);
    const type = head.length >= 8 ? head.toString('latin1', 4, 8) : '';
    if (type === 'moov' || type === 'moof') return true;
    if (type === 'mdat') return false;
    // Not an MP4 at all (MPEG-TS, WebM, ADTS...), whose formats stream; or an MP4 we cannot follow.
    if (!BEFORE_INDEX.has(type)) return boxes === 0;
    const size = head.readUInt32BE(0);
    const length = size === 1 && head.length >= 16 ? Number(head.readBigUInt64BE(8)) : size;
    // A box "to the end of the file" before the index, or a broken size: only the whole file will do.
    if (length < 8) return false;
    position += length;
  }
  return false;
}
