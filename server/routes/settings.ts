/*
 * Answers with the parsed settings file after withOrigin has worked the server's origin into it; a
 * missing file or malformed JSON rejects, which handleEnvelope turns into a code 500 answer.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { withOrigin } from '../withOrigin';
import type { EnvelopeRoute } from './EnvelopeRoute';

/** "/tovrim/settings": the configuration in `<dataDir>/settings.json`, re-read per request. */
export function settingsRoute(dataDir: string, origin: string): EnvelopeRoute {
  const file = path.join(dataDir, 'settings.json');
  return async () => {
    const settings: unknown = JSON.parse(await readFile(file, 'utf8'));
    return { code: 200, message: 'OK', data: withOrigin(settings, origin) };
  };
}
