/*
 * Carries one route call through the encrypted exchange: the body is read into parameters, the
 * route runs on them, and its answer leaves through the same cipher.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EnvelopeCipher } from '../../src/backend/EnvelopeCipher';
import { EnvelopeError, readEnvelope, sendEnvelope } from '../envelope';
import { FAILURE_TEXTS } from '../i18n/failureTexts';
import { requestLanguage } from '../i18n/requestLanguage';
import type { EnvelopeRoute } from './EnvelopeRoute';

/** Runs an encrypted endpoint: failures of the route itself still answer an envelope the app can read. */
export async function handleEnvelope(
  req: IncomingMessage,
  res: ServerResponse,
  cipher: EnvelopeCipher,
  route: EnvelopeRoute,
  log: (line: string) => void,
): Promise<void> {
  if (req.method !== 'POST') {
    sendEnvelope(res, cipher, 405, { code: 405, message: 'Use POST' });
    return;
  }
  try {
    const params = await readEnvelope(req, cipher);
    // The HTTP status stays 200 even when the route's answer holds code 404 or 502, so the app
    // must read the outcome from the envelope.
    sendEnvelope(res, cipher, 200, await route(params, req));
  } catch (error) {
    // Unlike other errors, an EnvelopeError keeps its own HTTP status and message and is not
    // logged.
    if (error instanceof EnvelopeError) {
      sendEnvelope(res, cipher, error.status, { code: error.status, message: error.message }, error.status === 413);
      return;
    }
    log(`${req.url ?? ''} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    sendEnvelope(res, cipher, 200, { code: 500, message: FAILURE_TEXTS[requestLanguage(req.headers['x-app-lang'])].serverError });
  }
}
