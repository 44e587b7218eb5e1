export const CLARITY_KEYS = ['1080p', '720p', '480p', '360p'] as const;
export type ClarityKey = (typeof CLARITY_KEYS)[number];

/** One downloadable entry of a post, as the app receives it. */
export interface MediaEntry {
  cover: string;
  name: string;
  /** Video entries only; null for a picture. */
  urls: Partial<Record<ClarityKey, string>> | null;
}

/** Entries for a link, or null when this resolver does not know the link. */
export type Resolver = (link: string, origin: string) => Promise<MediaEntry[] | null>;

/** A link the server will not touch; its message is shown to the user and ends the chain. */
export class LinkRefusedError extends Error {
  constructor(
    message: string,
    readonly code: 400 | 403,
  ) {
    super(message);
  }
}
