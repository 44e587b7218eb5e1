import type { HttpResponse } from '../platform/http/HttpPort';

/** What proves a later range belongs to the same file: a strong ETag, else the Last-Modified date. */
export function answerValidator(answer: HttpResponse): string | undefined {
  const etag = answer.header('etag')?.trim();
  if (etag !== undefined && etag.startsWith('"')) return etag;
  const modified = answer.header('last-modified')?.trim();
  return modified === undefined || modified === '' ? undefined : modified;
}
