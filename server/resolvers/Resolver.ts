import type { FetchedResource } from '../net/safeFetch';
import type { TunnelTarget } from '../tunnel/TunnelTarget';

export const CLARITY_KEYS = ['1080p', '720p', '480p', '360p'] as const;
export type ClarityKey = (typeof CLARITY_KEYS)[number];

/** The short side of the picture each clarity stands for. */
export const CLARITY_SIDES: Record<ClarityKey, number> = { '1080p': 1080, '720p': 720, '480p': 480, '360p': 360 };

/** One downloadable entry of a post, as the app receives it. */
export interface MediaEntry {
  cover: string;
  name: string;
  /** Video entries only; null for a picture. */
  urls: Partial<Record<ClarityKey, string>> | null;
}

/** What one resolution shares among the resolvers it asks. */
export interface ResolveContext {
  /** The text the user gave. */
  readonly link: string;
  /** The web address in it; refuses a link that has none or whose host is local or private. */
  target(): Promise<URL>;
  /** The answer to a GET of the link (a page's body is read, a file's is not), fetched at most once. */
  page(): Promise<FetchedResource>;
  /** This server's public origin. */
  readonly origin: string;
  readonly allowPrivate: boolean;
  /** Whether separate streams and playlists can be merged into one file here. */
  readonly canMerge: boolean;
  /** The address at this server that relays `target`, named `fileName` for people reading it. */
  tunnel(target: TunnelTarget, fileName: string): string;
}

/** Entries for the link, or null when this resolver does not know it (it may throw a ResolveFailure to say why). */
export type Resolver = (context: ResolveContext) => Promise<MediaEntry[] | null>;
