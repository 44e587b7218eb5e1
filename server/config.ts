import path from 'node:path';
import os from 'node:os';
import { findProgram } from './findProgram';

export interface MergeOptions {
  /** The ffmpeg program. */
  ffmpeg: string;
  /** Where merged files are kept between requests. */
  cacheDir: string;
  /** The cache is trimmed, least recently served first, to stay under this many bytes. */
  maxCacheBytes: number;
  /** A merged file older than this is deleted and made again when asked for. */
  maxAgeMs: number;
  /** How long a request may see no new bytes of a running merge before it is answered 503 with Retry-After. */
  holdMs: number;
  /** Merges running at once; more wait their turn. */
  concurrency: number;
  /** A merge that takes longer is abandoned. */
  timeoutMs: number;
}

export interface ServerOptions {
  cipherKey: string;
  /** 0 picks a free port. */
  port?: number;
  /** The interface to listen on; loopback unless a proxy or balancer on another machine forwards to us. */
  host?: string;
  /**
   * The origin the phones reach this server by (scheme, host, port and an optional path prefix), used in every
   * address the server hands out. Defaults to the listening address; never taken from a request's Host header.
   */
  publicOrigin?: string;
  dataDir?: string;
  allowPrivateFetch?: boolean;
  /** The yt-dlp program and leading arguments (`-J --no-playlist` and the link follow); off when absent. */
  ytDlp?: readonly string[];
  /** The gallery-dl program and leading arguments (`-j` and the link follow); off when absent. */
  galleryDl?: readonly string[];
  extractorTimeoutMs?: number;
  /**
   * A proxy the extractors use instead of the guard proxy (to reach sites from another address). Their fetches
   * are then not checked against private addresses: the proxy is trusted to do that.
   */
  extractorProxy?: string;
  /** Signs media tunnel tokens; servers sharing it accept each other's tokens. Random per process when absent. */
  tunnelSecret?: string;
  tunnelTtlMs?: number;
  /** Merging of separate video and audio streams and of HLS playlists; off when absent. */
  merge?: MergeOptions;
  faults?: boolean;
  /** Media addresses handed out stop working after this long (403), as those of real hosts do; off when absent. */
  mediaExpiryMs?: number;
  webRoot?: string;
  log?: (line: string) => void;
}

export type LoadedConfig = ServerOptions & { port: number; dataDir: string };

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

export const DEFAULT_MERGE: Omit<MergeOptions, 'ffmpeg'> = {
  cacheDir: path.join(os.tmpdir(), 'tovrim-merge-cache'),
  maxCacheBytes: 4 * 1024 ** 3,
  maxAgeMs: 6 * 3600_000,
  holdMs: 4000,
  concurrency: 2,
  timeoutMs: 15 * 60_000,
};

/**
 * The settings of `npm run server` from the environment. The extractor programs and ffmpeg are used when
 * they are installed; a setting names another program, "off" turns one off.
 */
export function loadConfig(env: NodeJS.ProcessEnv): LoadedConfig {
  const cipherKey = env.TOVRIM_CIPHER_KEY;
  if (!cipherKey) {
    throw new Error('TOVRIM_CIPHER_KEY is required: the 16-character key shared with the app');
  }
  const ffmpeg = program(env.TOVRIM_FFMPEG, 'ffmpeg')?.[0];
  const secret = env.TOVRIM_TUNNEL_SECRET;
  if (secret !== undefined && secret.length < 16) throw new Error('TOVRIM_TUNNEL_SECRET must be at least 16 characters');
  return {
    cipherKey,
    port: parsePort(env.PORT),
    host: env.TOVRIM_HOST?.trim() || undefined,
    publicOrigin: env.TOVRIM_PUBLIC_ORIGIN?.trim() ? checkOrigin(env.TOVRIM_PUBLIC_ORIGIN.trim()) : undefined,
    dataDir: env.TOVRIM_DATA_DIR ? path.resolve(env.TOVRIM_DATA_DIR) : DEFAULT_DATA_DIR,
    allowPrivateFetch: env.TOVRIM_ALLOW_PRIVATE_FETCH === '1',
    ytDlp: program(env.TOVRIM_YTDLP, 'yt-dlp'),
    galleryDl: program(env.TOVRIM_GALLERYDL, 'gallery-dl'),
    extractorTimeoutMs: seconds(env, 'TOVRIM_EXTRACTOR_TIMEOUT', 60),
    extractorProxy: env.TOVRIM_EXTRACTOR_PROXY?.trim() || undefined,
    tunnelSecret: secret,
    tunnelTtlMs: seconds(env, 'TOVRIM_TUNNEL_TTL', 6 * 3600),
    merge:
      ffmpeg === undefined
        ? undefined
        : {
            ffmpeg,
            cacheDir: env.TOVRIM_MERGE_DIR ? path.resolve(env.TOVRIM_MERGE_DIR) : DEFAULT_MERGE.cacheDir,
            maxCacheBytes: number(env, 'TOVRIM_MERGE_CACHE_MB', DEFAULT_MERGE.maxCacheBytes / 1024 ** 2) * 1024 ** 2,
            maxAgeMs: seconds(env, 'TOVRIM_MERGE_MAX_AGE', DEFAULT_MERGE.maxAgeMs / 1000),
            holdMs: seconds(env, 'TOVRIM_MERGE_HOLD', DEFAULT_MERGE.holdMs / 1000),
            concurrency: number(env, 'TOVRIM_MERGE_CONCURRENCY', DEFAULT_MERGE.concurrency),
            timeoutMs: DEFAULT_MERGE.timeoutMs,
          },
    faults: env.TOVRIM_FAULTS === '1',
    mediaExpiryMs: env.TOVRIM_MEDIA_EXPIRY?.trim() ? seconds(env, 'TOVRIM_MEDIA_EXPIRY', 0) : undefined,
    webRoot: env.TOVRIM_WEB_ROOT ? path.resolve(env.TOVRIM_WEB_ROOT) : undefined,
  };
}

/** The words of a program setting, the installed default when it is unset, or nothing for "off" or a missing program. */
function program(value: string | undefined, fallback: string): string[] | undefined {
  const words = value?.trim().split(/\s+/).filter(Boolean) ?? [];
  if (words.length === 0) return findProgram(fallback) === null ? undefined : [fallback];
  return words[0] === 'off' ? undefined : words;
}

/** An origin that addresses can be appended to: http(s), no query, no trailing slash. */
export function checkOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`TOVRIM_PUBLIC_ORIGIN must be an address such as https://media.example.com, got "${value}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search !== '' || url.hash !== '' || url.username !== '') {
    throw new Error(`TOVRIM_PUBLIC_ORIGIN must be a plain http or https origin, got "${value}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function number(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number, got "${value}"`);
  return parsed;
}

function seconds(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  return number(env, name, fallback) * 1000;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${value}"`);
  }
  return port;
}
