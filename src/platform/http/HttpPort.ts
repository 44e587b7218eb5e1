export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'HEAD';
  headers?: Record<string, string>;
  body?: string;
  /** Aborting fails the pending answer or the running body read. */
  signal?: AbortSignal;
}

export interface HttpBodyReader {
  /** The next block, or nothing at the end of the body. */
  read(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The first value of a header, by case-insensitive name. */
  header(name: string): string | null;
  text(): Promise<string>;
  /** The body as a stream of blocks; use either this or text(), once. */
  body(): HttpBodyReader;
}

/** Rejects only on transport failures; every HTTP status is an answer. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
