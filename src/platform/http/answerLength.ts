import type { HttpResponse } from './HttpPort';

/** The body's length in file bytes, or 0 when unknown (absent, or counted in an encoded form). */
export function answerLength(answer: HttpResponse): number {
  const encoding = answer.header('content-encoding')?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return 0;
  const length = answer.header('content-length')?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : 0;
}
