
/*
 * Runs the project's own backend inside the test process, over a temporary data directory. Tests
 * add random files, which the server offers under /media/, then script faults and read back the
 * recorded requests through its /__faults address. Closing it stops the server and deletes the
 * directory.
 */
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DATA_DIR } from '../../server/config';
import type { FaultStep, RecordedRequest } from '../../server/faults';
import { startServer, type RunningServer } from '../../server/startServer';

export const TEST_CIPHER_KEY = 'TovrimServerKey1';

export const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/** The reference backend with fault injection, serving random media files made for one test file. */
export interface MediaServer {
  readonly url: string;
  readonly dataDir: string;
  /** Writes a file of random bytes under /media/ and gives its address and content. */
  addFile(name: string, size: number): { url: string; path: string; bytes: Buffer };
  /**
   * The file is named by its path on the server, such as '/media/a.mp4', which is the `path` that
   * addFile returns.
   */
  fault(file: string, steps: FaultStep[]): Promise<void>;
  /**
   * Without an argument this gives every recorded request; with one, only those whose path matches
   * exactly.
   */
  requests(file?: string): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** `mediaExpiryMs`: the media addresses that the backend hands out stop working after this long. */
export async function startMediaServer(options: { catalogue?: unknown; mediaExpiryMs?: number } = {}): Promise<MediaServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tovrim-media-'));
  mkdirSync(path.join(dataDir, 'media'));
  copyFileSync(path.join(DEFAULT_DATA_DIR, 'settings.json'), path.join(dataDir, 'settings.json'));
  writeFileSync(path.join(dataDir, 'catalogue.json'), JSON.stringify(options.catalogue ?? { posts: [] }));
  // Port 0 lets the system pick a free port, so several servers can run side by side; the real
  // address is known only from server.url.
  const server: RunningServer = await startServer({ cipherKey: TEST_CIPHER_KEY, port: 0, dataDir, faults: true, allowPrivateFetch: true, mediaExpiryMs: options.mediaExpiryMs });
  // Fails loudly with the status and body, so a rejected fault script shows up here and not as a
  // puzzling result later in the test.
  const control = async (method: string, body?: unknown) => {
    const answer = await fetch(`${server.url}/__faults`, { method, body: body === undefined ? null : JSON.stringify(body) });
    if (!answer.ok) throw new Error(`/__faults answered ${answer.status}: ${await answer.text()}`);
    return answer.json() as Promise<{ requests: RecordedRequest[] }>;
  };
  return {
    url: server.url,
    dataDir,
    addFile(name, size) {
      const bytes = randomBytes(size);
      writeFileSync(path.join(dataDir, 'media', name), bytes);
      return { url: `${server.url}/media/${name}`, path: `/media/${name}`, bytes };
    },
    fault: async (file, steps) => void (await control('POST', { path: file, steps })),
    async requests(file) {
      const { requests } = await control('GET');
      return file === undefined ? requests : requests.filter((request) => request.path === file);
    },
    reset: async () => void (await control('DELETE')),
    // The server stops first, so it is no longer serving from the directory when that is removed.
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
