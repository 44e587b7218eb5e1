/*
 * Narrows an unknown value to a tunnel target by its shape: the kind picks the case, and each
 * stream goes through isSource, which checks the headers and then the fields of its own kind.
 * Addresses are checked only for being strings, and extra fields are ignored.
 */
import type { StreamSource, TunnelTarget } from './TunnelTarget';

/** A signed payload is trusted, but a token made by another version of this server may have another shape. */
export function isTunnelTarget(value: unknown): value is TunnelTarget {
  if (!isObject(value)) return false;
  // HLS and pieces sources are valid in a merge but not here, since a pass relays a single file.
  if (value.kind === 'pass') return isSource(value.source) && value.source.kind === 'file';
  return value.kind === 'merge' && isSource(value.video) && (value.audio === undefined || isSource(value.audio));
}

function isSource(value: unknown): value is StreamSource {
  if (!isObject(value) || !isHeaders(value.headers)) return false;
  if (value.kind === 'file' || value.kind === 'hls') return typeof value.url === 'string';
  return value.kind === 'pieces' && typeof value.base === 'string' && Array.isArray(value.paths) && value.paths.every((p) => typeof p === 'string');
}

function isHeaders(value: unknown): boolean {
  return isObject(value) && Object.values(value).every((item) => typeof item === 'string');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
