/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sha256, startMediaServer, type MediaServer } from '../../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../../test/support/tempRoot';
import { nodeFileSystem } from '../../fileSystem/nodeFileSystem';
import { fetchHttp } from '../../http/fetchHttp';
import { filePictureCache } from '../filePictureCache';

const root = tempRootPerTest();
let server: MediaServer;
let picture: ReturnType<MediaServer['addFile']>;

beforeAll(async () => {
  server = await startMediaServer();
  // Long enough that the connection dropped after 50,000 bytes below cuts the body in the middle.
  picture = server.addFile('cover.jpg', 120_000);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Each call makes a new cache over the same folder, as after a restart: its map of running fetches
 * is empty, so only the files carry over.
 */
const cache = () => filePictureCache(fetchHttp, nodeFileSystem, async () => path.join(root(), 'cache'));

describe('filePictureCache', () => {
  it('fetches a picture once for callers that ask at the same time, and answers later ones from the file', async () => {
    const pictures = cache();
    const files = await Promise.all([pictures.localFile(picture.url), pictures.localFile(picture.url)]);
    expect(files[0]).toBe(files[1]);
    expect(await cache().localFile(picture.url)).toBe(files[0]);
    expect(sha256(readFileSync(files[0]!))).toBe(sha256(picture.bytes));
    // Three calls, one request: the second shared the first one's pending fetch, and the third,
    // from a new cache, found the file.
    expect(await server.requests(picture.path)).toHaveLength(1);
  });

  // `cache` passes no `maxBytes`, so the 32 MiB default applies and both 40 MiB bodies are over
  // it: one can be refused by its declared length, the other only by counting while it streams.
  it.each([
    ['an error status', [{ status: 404 }]],
    ['a body cut short', [{ dropAfterBytes: 50_000 }]],
    ['a page instead of a picture', [{ contentType: 'text/html' }]],
    ['a length over the size cap', [{ generatedBytes: 40 * 1024 * 1024 }]],
    ['a body without a length that runs past the size cap', [{ generatedBytes: 40 * 1024 * 1024, framing: 'chunked' as const }]],
  ])('keeps nothing in the cache after %s, and fetches again next time', async (_, steps) => {
    await server.fault(picture.path, steps);
    const pictures = cache();
    await expect(pictures.localFile(picture.url)).rejects.toThrow();
    const folder = path.join(root(), 'cache');
    // The folder may not exist when the fetch failed before writing. Names ending in '.part' are
    // left out because the cache never answers with them; any other name would be taken for a
    // whole picture next time.
    expect(existsSync(folder) ? readdirSync(folder).filter((name) => !name.endsWith('.part')) : []).toEqual([]);
    // Asks the same cache object again, so this also shows that a failed fetch leaves the map and
    // is not handed to later callers.
    expect(sha256(readFileSync((await pictures.localFile(picture.url))!))).toBe(sha256(picture.bytes));
  });
});
