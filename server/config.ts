import path from 'node:path';

export interface ServerOptions {
  cipherKey: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  allowPrivateFetch?: boolean;
  /** Program and leading arguments; the link is appended as one more argument. */
  resolverCommand?: readonly string[];
  resolverTimeoutMs?: number;
  faults?: boolean;
  /** Media addresses handed out stop working after this long (403), as those of real hosts do; off when absent. */
  mediaExpiryMs?: number;
  webRoot?: string;
  log?: (line: string) => void;
}

export type LoadedConfig = ServerOptions & { port: number; dataDir: string };

export const DEFAULT_DATA_DIR = path.join(__dirname, 'data');

export function loadConfig(env: NodeJS.ProcessEnv): LoadedConfig {
  const cipherKey = env.TOVRIM_CIPHER_KEY;
  if (!cipherKey) {
    throw new Error('TOVRIM_CIPHER_KEY is required: the 16-character key shared with the app');
  }
  return {
    cipherKey,
    port: parsePort(env.PORT),
    dataDir: env.TOVRIM_DATA_DIR ? path.resolve(env.TOVRIM_DATA_DIR) : DEFAULT_DATA_DIR,
    allowPrivateFetch: env.TOVRIM_ALLOW_PRIVATE_FETCH === '1',
    resolverCommand: env.TOVRIM_RESOLVER_CMD?.trim() ? env.TOVRIM_RESOLVER_CMD.trim().split(/\s+/) : undefined,
    faults: env.TOVRIM_FAULTS === '1',
    mediaExpiryMs: parseExpiry(env.TOVRIM_MEDIA_EXPIRY),
    webRoot: env.TOVRIM_WEB_ROOT ? path.resolve(env.TOVRIM_WEB_ROOT) : undefined,
  };
}

/** Seconds; absent or empty turns expiry off. */
function parseExpiry(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const seconds = Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error(`TOVRIM_MEDIA_EXPIRY must be a positive number of seconds, got "${value}"`);
  return seconds * 1000;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${value}"`);
  }
  return port;
}
