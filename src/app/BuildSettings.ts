import { isLoopbackHost } from '../core/isLoopbackHost';

/** The settings a build is made with; they come from the build's environment, never from the source. */
export interface BuildSettings {
  /** The backend origin: https, or plain http only for a loopback host during development. */
  apiBase: string;
  /** The 16-character envelope key shared with the backend. */
  cipherKey: string;
  /** Store page that "Rate us" opens, when the build names one. */
  storeUrl: string | null;
  /** Address that "Feedback" opens (mailto: or https), when the build names one. */
  feedbackUrl: string | null;
}

export type SettingsSource = Readonly<Record<string, string | undefined>>;

/** scheme://host[:port] with nothing after it but an optional "/". */
const ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?\/?$/i;

export function parseApiBase(text: string | undefined): string {
  if (text === undefined || text.trim() === '') {
    throw new Error('TOVRIM_API_BASE is not set: give the backend origin, for example https://api.example.com');
  }
  const match = ORIGIN.exec(text.trim());
  if (match === null) {
    throw new Error(`TOVRIM_API_BASE must be an origin such as https://api.example.com, without path, query or credentials: "${text}"`);
  }
  const [, scheme = '', host = '', port = ''] = match;
  const hostname = host.toLowerCase();
  if (scheme.toLowerCase() !== 'https' && !isLoopbackHost(hostname)) {
    throw new Error(`TOVRIM_API_BASE must be an https origin (plain http only for a loopback host): "${text}"`);
  }
  return `${scheme.toLowerCase()}://${hostname}${port}`;
}

export function parseCipherKey(text: string | undefined): string {
  if (text === undefined || text === '') {
    throw new Error('TOVRIM_CIPHER_KEY is not set: give the 16-character envelope key shared with the backend');
  }
  if (!/^[\x20-\x7e]{16}$/.test(text)) {
    throw new Error(`TOVRIM_CIPHER_KEY must be exactly 16 printable ASCII characters (it has ${text.length})`);
  }
  return text;
}

function optionalAddress(name: string, text: string | undefined, schemes: readonly string[]): string | null {
  if (text === undefined || text.trim() === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text.trim())?.[1]?.toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) {
    throw new Error(`${name} must be an address with one of the schemes ${schemes.join(', ')}: "${text}"`);
  }
  return text.trim();
}

/** Reads and checks the settings; a missing or malformed one is an error that names it. */
export function readBuildSettings(source: SettingsSource): BuildSettings {
  return {
    apiBase: parseApiBase(source.TOVRIM_API_BASE),
    cipherKey: parseCipherKey(source.TOVRIM_CIPHER_KEY),
    storeUrl: optionalAddress('TOVRIM_STORE_URL', source.TOVRIM_STORE_URL, ['https', 'market', 'itms-apps']),
    feedbackUrl: optionalAddress('TOVRIM_FEEDBACK_URL', source.TOVRIM_FEEDBACK_URL, ['https', 'mailto']),
  };
}

/** The settings as the app receives them from its config (`extra.settings`), checked again. */
export function buildSettingsFrom(extra: unknown): BuildSettings {
  const settings = (extra as { settings?: Record<string, unknown> } | null)?.settings;
  if (settings === undefined) throw new Error('The build carries no settings: build it with TOVRIM_API_BASE and TOVRIM_CIPHER_KEY set');
  // The config serialiser turns nothing into {}, so only texts count.
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return readBuildSettings({
    TOVRIM_API_BASE: text(settings.apiBase),
    TOVRIM_CIPHER_KEY: text(settings.cipherKey),
    TOVRIM_STORE_URL: text(settings.storeUrl),
    TOVRIM_FEEDBACK_URL: text(settings.feedbackUrl),
  });
}
