import type { OriginHeaders, StreamSource } from '../tunnel/TunnelTarget';
import { audioCodecRank, videoCodecRank, type AudioFormat, type VideoFormat } from './MediaFormat';
import { isJson, text, type Json } from './json';
import { webAddress } from './readPage';

export interface ItemFormats {
  videos: VideoFormat[];
  audios: AudioFormat[];
  /** Picture files the item is made of (best last), for posts that are pictures. */
  pictures: Array<{ url: string; headers: OriginHeaders }>;
  /** The item names a video, whether or not any of its formats can be delivered. */
  namesVideo: boolean;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'webm', 'mkv', '3gp', 'ts', 'flv']);
const AUDIO_EXTENSIONS = new Set(['m4a', 'mp3', 'aac', 'opus', 'ogg', 'oga', 'weba', 'wav', 'flac']);
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'avif', 'heic']);
const REMUX_EXTENSIONS = new Set(['ts', 'flv']);
const DROPPED_HEADERS = new Set(['accept-encoding', 'connection', 'host', 'content-length', 'range']);
/** Fragment lists ride in the tunnel token; beyond this the address would grow too long for some clients. */
const MAX_FRAGMENTS = 1000;
const COOKIE_ATTRIBUTES = new Set(['domain', 'path', 'expires', 'max-age', 'secure', 'httponly', 'samesite', 'priority', 'partitioned']);

/**
 * The formats of one item of yt-dlp's -J answer, by its own field names: formats[] (or the item itself
 * for a single-format answer) with url, width, height, vcodec, acodec, protocol, ext, http_headers, cookies.
 */
export function ytDlpFormats(item: Json, base: string): ItemFormats {
  const listed = Array.isArray(item.formats) && item.formats.length > 0 ? item.formats : typeof item.url === 'string' ? [item] : [];
  const found: ItemFormats = { videos: [], audios: [], pictures: [], namesVideo: false };
  listed.forEach((format: unknown, order) => {
    if (!isJson(format)) return;
    const url = webAddress(text(format.url) ?? undefined, base);
    const protocol = (text(format.protocol) ?? 'https').toLowerCase();
    const ext = (text(format.ext) ?? extensionOf(url)).toLowerCase();
    const vcodec = format.vcodec;
    const acodec = format.acodec;
    const headers = headersOf(format);
    const isVideo = typeof vcodec === 'string' ? vcodec !== 'none' : acodec !== 'none' && (VIDEO_EXTENSIONS.has(ext) || /m3u8|dash/.test(protocol));
    const isAudio = !isVideo && (typeof acodec === 'string' ? acodec !== 'none' : AUDIO_EXTENSIONS.has(ext));
    const source = url === null ? null : sourceOf(format, url, protocol, headers);
    if (isVideo) {
      found.namesVideo = true;
      if (source === null) return;
      found.videos.push({
        source,
        shortSide: shortSideOf(format.width, format.height),
        sound: acodec === 'none' ? 'no' : typeof acodec === 'string' ? 'yes' : 'unknown',
        rank: videoCodecRank(text(vcodec)) * 1e9 + (number(format.tbr) ?? 0) * 1e3 + order,
        ...(source.kind === 'file' && REMUX_EXTENSIONS.has(ext) ? { remux: true } : {}),
      });
    } else if (isAudio && source !== null) {
      found.audios.push({ source, rank: audioCodecRank(text(acodec)) * 1e9 + (number(format.abr) ?? number(format.tbr) ?? 0) * 1e3 + order });
    } else if (PICTURE_EXTENSIONS.has(ext) && url !== null && source?.kind === 'file') {
      found.pictures.push({ url, headers });
    }
  });
  return found;
}

function sourceOf(format: Json, url: string, protocol: string, headers: OriginHeaders): StreamSource | null {
  if (protocol === 'http' || protocol === 'https') return { kind: 'file', url, headers };
  if (protocol === 'm3u8' || protocol === 'm3u8_native') return { kind: 'hls', url, headers };
  if (protocol === 'http_dash_segments' && Array.isArray(format.fragments)) {
    const base = text(format.fragment_base_url) ?? url;
    const paths = format.fragments.map((fragment: unknown) => (isJson(fragment) && fragment.range === undefined ? (text(fragment.url) ?? text(fragment.path)) : null));
    if (paths.length === 0 || paths.length > MAX_FRAGMENTS || paths.some((path) => path === null)) return null;
    return { kind: 'pieces', base, paths: paths as string[], headers };
  }
  // RTMP, ISM, f4m, storyboards and the like: nothing the tunnel can fetch.
  return null;
}

/** The request headers of a format, with its cookies (newer yt-dlp gives them apart) folded into one Cookie header. */
function headersOf(format: Json): OriginHeaders {
  const headers: OriginHeaders = {};
  if (isJson(format.http_headers)) {
    for (const [name, value] of Object.entries(format.http_headers)) {
      if (typeof value === 'string' && !DROPPED_HEADERS.has(name.toLowerCase())) headers[name.toLowerCase()] = value;
    }
  }
  const cookies = text(format.cookies)
    ?.split(';')
    .map((part) => part.trim())
    .filter((part) => part.includes('=') && !COOKIE_ATTRIBUTES.has(part.split('=')[0]?.trim().toLowerCase() ?? ''));
  if (cookies !== undefined && cookies.length > 0) headers.cookie = [headers.cookie, ...cookies].filter(Boolean).join('; ');
  return headers;
}

function shortSideOf(width: unknown, height: unknown): number | null {
  const w = number(width);
  const h = number(height);
  if (w !== null && h !== null) return Math.min(w, h);
  return h ?? w;
}

function extensionOf(url: string | null): string {
  if (url === null) return '';
  return /\.([a-z0-9]{2,5})$/i.exec(new URL(url).pathname)?.[1] ?? '';
}

function number(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}
