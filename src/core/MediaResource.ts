/** One entry of a resolved post: a video when `urls` holds at least one address. */
export interface MediaResource {
  readonly cover: string;
  readonly name: string;
  readonly urls: Readonly<Record<string, string>> | null;
}

/** The entries of one post, in the backend's order; held only by the preview sheet. */
export type ResolvedMedia = readonly MediaResource[];
