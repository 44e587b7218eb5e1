/** Request headers an origin wants (user agent, referer, cookies), as the extractor gave them. */
export type OriginHeaders = Record<string, string>;

/** One address with its headers: a file fetched with a single GET. */
export interface FileSource {
  kind: 'file';
  url: string;
  headers: OriginHeaders;
}

/** A stream in pieces fetched one after another and joined: DASH fragments, relative to `base`. */
export interface PiecesSource {
  kind: 'pieces';
  base: string;
  paths: string[];
  headers: OriginHeaders;
}

/** An HLS media playlist whose segments are joined. */
export interface HlsSource {
  kind: 'hls';
  url: string;
  headers: OriginHeaders;
}

export type StreamSource = FileSource | PiecesSource | HlsSource;

/**
 * What a tunnel token names: one origin file relayed as it is, or the streams of one merge
 * (a video stream, and an audio stream when the video has none of its own).
 */
export type TunnelTarget = { kind: 'pass'; source: FileSource } | { kind: 'merge'; video: StreamSource; audio?: StreamSource };
