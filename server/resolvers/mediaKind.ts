/**
 * What an answer really is: a video file the phone can keep ("video"), a video in a container it cannot
 * ("remux": MPEG-TS, FLV), an HLS playlist, a picture, or something else. The first bytes decide where they
 * tell; the declared type only where they do not.
 */
export type MediaKind = 'video' | 'remux' | 'hls' | 'image' | 'other';

export const HLS_TYPES = new Set(['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl', 'audio/x-mpegurl']);
const REMUX_TYPES = new Set(['video/mp2t', 'video/x-flv']);
const MP4_BOXES = new Set(['ftyp', 'moov', 'mdat', 'free', 'wide', 'skip']);
const PICTURE_BRANDS = new Set(['avif', 'avis', 'heic', 'heix', 'mif1', 'msf1']);

export function mediaKind(mediaType: string, head: Buffer | null): MediaKind {
  const sniffed = head === null || head.length === 0 ? null : sniff(head);
  if (sniffed !== null) return sniffed;
  if (HLS_TYPES.has(mediaType)) return 'hls';
  if (REMUX_TYPES.has(mediaType)) return 'remux';
  if (mediaType.startsWith('video/')) return 'video';
  if (mediaType.startsWith('image/')) return 'image';
  return 'other';
}

function sniff(head: Buffer): MediaKind | null {
  const text = head.subarray(0, 64).toString('latin1').replace(/^\xEF\xBB\xBF/, '').trimStart();
  if (text.startsWith('#EXTM3U')) return 'hls';
  if (/^[<{[]/.test(text)) return 'other';
  const box = head.subarray(4, 8).toString('latin1');
  if (box === 'ftyp' && PICTURE_BRANDS.has(head.subarray(8, 12).toString('latin1'))) return 'image';
  if (MP4_BOXES.has(box)) return 'video';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'video';
  if (head[0] === 0xff && head[1] === 0xd8) return 'image';
  if (/^(\x89PNG|GIF8|RIFF....WEBP)/s.test(head.subarray(0, 12).toString('latin1'))) return 'image';
  // MPEG-TS: a sync byte every 188 bytes.
  if (head.subarray(0, 3).toString('latin1') === 'FLV' || (head.length > 188 && head[0] === 0x47 && head[188] === 0x47)) return 'remux';
  return null;
}
