/*
 * Derives sound, size and preference of each HLS variant from what the master playlist declares,
 * without fetching the variant playlists.
 */
import { parseMasterPlaylist } from '../merge/masterPlaylist';
import type { OriginHeaders } from '../tunnel/TunnelTarget';
import { videoCodecRank, type VideoFormat } from './MediaFormat';

const AUDIO_CODECS = /^(mp4a|ac-3|ec-3|opus|mp3|flac)/;

/** The formats of an HLS playlist: one per variant of a master (with its size and audio group), or the playlist itself. */
export function hlsFormats(playlist: string, url: string, headers: OriginHeaders): VideoFormat[] {
  const variants = parseMasterPlaylist(playlist, url);
  if (variants === null) return [{ source: { kind: 'hls', url, headers }, shortSide: null, sound: 'unknown', rank: 0 }];
  return variants.map((variant): VideoFormat => {
    const hasAudioCodec = variant.codecs.some((codec) => AUDIO_CODECS.test(codec));
    // A separate audio playlist makes the variant count as silent, whatever its codecs say; an
    // empty codec list proves nothing, so sound stays 'unknown'.
    const sound = variant.audio !== null ? 'no' : hasAudioCodec ? 'yes' : variant.codecs.length > 0 ? 'no' : 'unknown';
    // Both 1920x1080 and 1080x1920 give 1080; without a width the height stands in, and it may be
    // null.
    const shortSide = variant.width !== null && variant.height !== null ? Math.min(variant.width, variant.height) : variant.height;
    return {
      source: { kind: 'hls', url: variant.url, headers },
      shortSide,
      sound,
      rank: videoCodecRank(variant.codecs.find((codec) => !AUDIO_CODECS.test(codec))) * 1e9 + variant.bandwidth,
      ...(variant.audio === null ? {} : { audio: { kind: 'hls', url: variant.audio, headers } }),
    };
  });
}
