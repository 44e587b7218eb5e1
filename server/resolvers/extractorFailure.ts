import { ResolveFailure } from './failures';
import type { ExtractorError } from './runExtractor';

const UNSUPPORTED = /unsupported url|no extractor|no suitable|no video formats? found|no video could be found|there's no video/i;
const UNAVAILABLE = /private|removed|deleted|unavailable|not available|no longer|does not exist|not found|login|log in|sign in|age[- ]restricted|members[- ]only|copyright|http error (401|403|404|410|451)|\b(401|403|404|410)\b/i;
const SERVER_TROUBLE = /http error (5\d\d|429)/i;
const UNREACHABLE = /urlopen error|connection (refused|reset)|timed out|name or service not known|temporary failure|network is unreachable|no route to host|getaddrinfo|unable to download webpage|ssl|certificate/i;

/** What an extractor's error says to the user: the site is not supported, the post is gone, or the site is out of reach. */
export function extractorFailure(error: ExtractorError): ResolveFailure {
  if (error.ending === 'timeout') return new ResolveFailure('unreachable', error.message);
  if (error.ending === 'output') return new ResolveFailure('unsupported', error.message);
  // Warnings (a missing ffmpeg is "not found") must not decide: only the error lines do.
  const errors = error.stderr.split('\n').filter((line) => /^ERROR|\[error\]/i.test(line.trim()));
  const text = errors.length > 0 ? errors.join('\n') : error.stderr;
  if (UNSUPPORTED.test(text)) return new ResolveFailure('unsupported', error.message);
  if (SERVER_TROUBLE.test(text)) return new ResolveFailure('unreachable', error.message);
  if (UNAVAILABLE.test(text)) return new ResolveFailure('unavailable', error.message);
  if (UNREACHABLE.test(text)) return new ResolveFailure('unreachable', error.message);
  return new ResolveFailure('unsupported', error.message);
}
