import type { StreamSource } from '../tunnel/TunnelTarget';

/** One way to get a post's video, as the resolvers found it. */
export interface VideoFormat {
  source: StreamSource;
  /** The short side of the picture (min of width and height), or null when the answer gave no size. */
  shortSide: number | null;
  /** Whether the stream carries sound: "no" for a video-only stream that needs a separate audio stream. */
  sound: 'yes' | 'no' | 'unknown';
  /** Preference among formats of the same size and kind; higher wins. */
  rank: number;
  /** The audio stream that belongs to this video (an HLS variant's audio group), when there is one. */
  audio?: StreamSource;
  /** A file in a container the phone cannot keep (MPEG-TS, FLV): it is copied into an MP4 here. */
  remux?: boolean;
}

export interface AudioFormat {
  source: StreamSource;
  rank: number;
}

/** How the phone gets a clarity: the origin's file through the tunnel, or a merge made here. */
export type Delivery = { kind: 'pass'; source: Extract<StreamSource, { kind: 'file' }> } | { kind: 'merge'; video: StreamSource; audio?: StreamSource };

/** Codec preference for an MP4 that phone galleries play: H.264 first, then HEVC, then the rest. */
export function videoCodecRank(codec: string | null | undefined): number {
  const name = (codec ?? '').toLowerCase();
  if (/^(avc|h264)/.test(name)) return 3;
  if (/^(hvc|hev|h265)/.test(name)) return 2;
  return name === '' ? 2 : 1;
}

export function audioCodecRank(codec: string | null | undefined): number {
  return /^(mp4a|aac)/.test((codec ?? '').toLowerCase()) ? 2 : 1;
}
