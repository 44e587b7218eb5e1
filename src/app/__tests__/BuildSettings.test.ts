/** @jest-environment node */
import { buildSettingsFrom, readBuildSettings } from '../BuildSettings';

const KEY = 'k3y-0f-16-chars!';

describe('build settings', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://API.example.com:8443/', 'https://api.example.com:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
  ])('accepts the backend origin %s', (base, origin) => {
    expect(readBuildSettings({ TOVRIM_API_BASE: base, TOVRIM_CIPHER_KEY: KEY }).apiBase).toBe(origin);
  });

  it.each([
    [undefined, /not set/],
    ['http://api.example.com', /https/],
    ['http://192.168.1.2', /https/],
    ['https://api.example.com/v1', /origin/],
    ['https://user:pw@api.example.com', /origin/],
    ['ftp://api.example.com', /origin/],
  ])('refuses the backend origin %p', (base, message) => {
    expect(() => readBuildSettings({ TOVRIM_API_BASE: base, TOVRIM_CIPHER_KEY: KEY })).toThrow(message);
  });

  // The third row has 17 characters. The last has 16, so there it is the non-ASCII "ü" that is
  // refused.
  it.each([
    [undefined, /TOVRIM_CIPHER_KEY is not set/],
    ['short', /exactly 16/],
    ['sixteen-chars-ok!', /exactly 16/],
    ['ünicode-16-chars', /exactly 16/],
  ])('refuses the cipher key %p', (key, message) => {
    expect(() => readBuildSettings({ TOVRIM_API_BASE: 'https://a.example', TOVRIM_CIPHER_KEY: key })).toThrow(message);
  });

  it('reads the settings the app config carries, where nothing arrives as {}', () => {
    // A `storeUrl` that arrives as {} has to become null rather than travel on as an object.
    const settings = buildSettingsFrom({ settings: { apiBase: 'https://a.example', cipherKey: KEY, storeUrl: {}, feedbackUrl: 'mailto:help@a.example' } });
    expect(settings).toEqual({ apiBase: 'https://a.example', cipherKey: KEY, storeUrl: null, feedbackUrl: 'mailto:help@a.example' });
    expect(() => buildSettingsFrom(null)).toThrow(/carries no settings/);
  });
});
