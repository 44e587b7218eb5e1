import type { HttpResponse } from './HttpPort';

/** The answer's media type, lower case and without parameters; nothing when it sends none. */
export function mediaTypeOf(answer: HttpResponse): string | null {
  const type = answer.header('content-type')?.split(';')[0]?.trim().toLowerCase();
  return type === undefined || type === '' ? null : type;
}

const MANIFESTS = new Set(['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl', 'audio/x-mpegurl', 'application/dash+xml']);
const GENERIC_BINARY = new Set(['application/octet-stream', 'binary/octet-stream']);

/** Pages, text, JSON and streaming manifests: what a host sends instead of a media file. */
export function isNotMedia(type: string | null): boolean {
  if (type === null) return false;
  return type.startsWith('text/') || type === 'application/xhtml+xml' || type === 'application/json' || type.endsWith('+json') || MANIFESTS.has(type);
}

/** A picture answer carries an image type or a generic binary one; a host that names no type is taken at its word. */
export function isPictureType(type: string | null): boolean {
  return type === null || type.startsWith('image/') || GENERIC_BINARY.has(type);
}
