/** @jest-environment node */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { sha256, startMediaServer, TEST_CIPHER_KEY, type MediaServer } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { until } from '../../../test/support/until';
import type { DownloadRecord } from '../../core/DownloadRecord';
import { decodeRecord } from '../recordCodec';

/**
 * The child process runs from here, so the relative path of the script resolves wherever the tests
 * are started.
 */
const REPO = path.resolve(__dirname, '../../..');
const LINK = 'https://www.youtube.com/watch?v=harness';
const BATCH_LINK = 'https://www.instagram.com/p/harness-batch';
const BATCH = ['a', 'b', 'c', 'd', 'e'];
const root = tempRootPerTest();
let server: MediaServer;
let video: ReturnType<MediaServer['addFile']>;
const batch = new Map<string, Buffer>();

beforeAll(async () => {
  server = await startMediaServer({
    catalogue: {
      posts: [
        { links: [LINK], entries: [{ cover: '{origin}/media/cover.jpg', name: 'long clip', urls: { '720p': '{origin}/media/long.mp4' } }] },
        {
          links: [BATCH_LINK],
          entries: BATCH.map((name) => ({ cover: '{origin}/media/cover.jpg', name: `clip ${name}`, urls: { '720p': `{origin}/media/batch-${name}.mp4` } })),
        },
      ],
    },
  });
  server.addFile('cover.jpg', 30_000);
  video = server.addFile('long.mp4', 8 * 1024 * 1024);
  // Each batch entry has its own bytes, kept by name, so a finished file can be checked against
  // the entry it claims to be.
  for (const name of BATCH) batch.set(name, server.addFile(`batch-${name}.mp4`, 1024 * 1024).bytes);
});
afterAll(() => server.close());

function harness(args: string[]): { child: ChildProcess; exited: Promise<{ code: number | null; output: string }>; output(): string } {
  // A real process is needed, since the tests kill it with SIGKILL, which leaves no chance to tidy
  // up. Every run within a test shares the data folder, so a second run without a link has only
  // the stored items to work on.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/harness.ts', '--data', root(), ...args], {
    cwd: REPO,
    env: { ...process.env, TOVRIM_API_BASE: server.url, TOVRIM_CIPHER_KEY: TEST_CIPHER_KEY },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The code is null when a signal ended the process. The separate output function allows polling
  // while the child is still running.
  const exited = new Promise<{ code: number | null; output: string }>((resolve) => child.on('exit', (code) => resolve({ code, output })));
  return { child, exited, output: () => output };
}

/** The records a killed process left in its store. */
function storedRecords(): DownloadRecord[] {
  const database = new Database(path.join(root(), 'tovrim.db'));
  try {
    return (database.prepare('SELECT value FROM media').all() as { value: string }[]).map(({ value }) => decodeRecord(value));
  } finally {
    // Closed even if a record fails to decode, so that no open connection remains when the next
    // run uses the same file.
    database.close();
  }
}

function videoFile(): string | null {
  const documents = path.join(root(), 'documents');
  if (!existsSync(documents)) return null;
  // Takes the first folder only, so it suits tests with a single item. The returned file need not
  // exist yet, and callers check for that.
  const [id] = readdirSync(documents);
  return id === undefined ? null : path.join(documents, id, `${id}.mp4`);
}

describe('the harness', () => {
  it('finishes with a byte-identical file after being killed in the middle of a download', async () => {
    // The server sends 3 of 8 MiB and then holds back for 20 seconds, so the kill lands in a
    // transfer that cannot have finished.
    await server.fault('/media/long.mp4', [{ stallAfterBytes: 3 * 1024 * 1024, stallMs: 20_000 }]);
    const first = harness([LINK]);
    await until(videoFile, (file) => file !== null && existsSync(file) && statSync(file).size >= 3 * 1024 * 1024, 20_000);
    first.child.kill('SIGKILL');
    // A null code shows that the signal ended the process, not that it finished by itself.
    expect((await first.exited).code).toBeNull();
    // The store never counts a byte the file lacks, and the resume asks from what it counts.
    const [{ received }] = storedRecords() as [DownloadRecord];
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThanOrEqual(statSync(videoFile()!).size);

    const second = await harness([]).exited;
    expect(second).toMatchObject({ code: 0 });
    expect(second.output).toContain('resuming 1 unfinished item(s)');
    expect(sha256(readFileSync(videoFile()!))).toBe(sha256(video.bytes));
    const ranges = (await server.requests('/media/long.mp4')).map((request) => request.range);
    // Exactly two requests, the second starting at the stored count. If the file was longer than
    // that, the surplus is fetched again, and the hash above proves that the overlap did no harm.
    expect(ranges).toEqual(['bytes=0-', `bytes=${received}-`]);
  }, 60_000);

  it.each([0, 120, 250, 380, 700])('keeps every entry of a batch when killed %i ms after the entries are enqueued', async (delay) => {
    // Each file stalls after 300,000 of its 1,048,576 bytes for 20 seconds, so none completes
    // before the latest kill at 700 ms.
    for (const name of BATCH) await server.fault(`/media/batch-${name}.mp4`, [{ stallAfterBytes: 300_000, stallMs: 20_000 }]);
    const first = harness([BATCH_LINK]);
    await until(first.output, (output) => output.includes(`${BATCH_LINK}: ${BATCH.length} entries`), 20_000);
    await new Promise((resolve) => setTimeout(resolve, delay));
    first.child.kill('SIGKILL');
    // The store is read only once the process is gone, so nothing can still be writing to it.
    await first.exited;
    // The batch is written in one transaction: all of it, or (killed before the tap's write) none.
    const kept = storedRecords().length;
    // With no delay the kill may come before the write, so 0 or 5 records are both right. From 120
    // ms on, all 5 must be there. A count between, such as 3, would mean a torn batch.
    expect(delay < 100 ? [0, BATCH.length] : [BATCH.length]).toContain(kept);

    // Clears the stalls, so the second run can finish what was kept.
    await server.reset();
    const second = await harness([]).exited;
    expect(second).toMatchObject({ code: 0 });
    const finished = [...second.output.matchAll(/^completed (\d+) clip ([a-e]): \d+ bytes$/gm)];
    // If nothing was kept, the second run must still exit with 0 and report no completed item.
    expect(finished).toHaveLength(kept);
    for (const [, id, name] of finished) {
      expect(sha256(readFileSync(path.join(root(), 'documents', id!, `${id}.mp4`)))).toBe(sha256(batch.get(name!)!));
    }
  }, 60_000);

  it('exits non-zero with the reason when an item cannot complete', async () => {
    // The 410 comes in place of the video, so no byte is received and the final line reports 0
    // bytes along with the reason.
    await server.fault('/media/long.mp4', [{ status: 410 }]);
    const { code, output } = await harness([LINK]).exited;
    expect(code).toBe(1);
    expect(output).toMatch(/unfinished \d+ long clip at 0 bytes: Download \d+: the video answered 410/);
  }, 60_000);
});
