import type { OriginHeaders } from '../tunnel/TunnelTarget';
import { hlsFormats } from './hlsFormats';
import type { VideoFormat } from './MediaFormat';
import type { Probed } from './probeAddress';

/**
 * The video formats an address turned out to hold: a file as it is, an MPEG-TS or FLV file to remux, an
 * HLS playlist's variants; nothing for a player page, a manifest of another kind or a picture.
 */
export function playableFormats(probed: Probed, headers: OriginHeaders, known: Pick<VideoFormat, 'shortSide' | 'rank'>): VideoFormat[] {
  const file = { kind: 'file' as const, url: probed.url, headers };
  switch (probed.kind) {
    case 'video':
      return [{ source: file, sound: 'unknown', ...known }];
    case 'remux':
      // A single-stream "merge" is how a container the phone cannot keep becomes an MP4.
      return [{ source: file, sound: 'unknown', remux: true, ...known }];
    case 'hls':
      return probed.playlist === null ? [] : hlsFormats(probed.playlist, probed.url, headers);
    default:
      return [];
  }
}
