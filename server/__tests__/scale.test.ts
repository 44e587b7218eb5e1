/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { MediaEntry } from '../resolvers/Resolver';
import type { FixtureSite } from './support/fixtureSite';
import { probeFile } from './support/probeFile';
import { resumingDownload } from './support/resumingDownload';
import { startServerProcess, type ServerProcess } from './support/serverProcess';
import { startPostSite } from './support/sitePages';
import { callEnvelope, rawRequest } from './support/testServer';

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Instances behind a load balancer share nothing but the tunnel secret: a token one of them signed is served
 * by another, and a merge made twice is the same file, so a transfer resumes on whichever instance it lands.
 */
describe('several server processes with one secret', () => {
  let site: FixtureSite;
  let work: string;
  const processes: ServerProcess[] = [];
  const start = async (secret: string) => {
    const started = await startServerProcess({
      TOVRIM_TUNNEL_SECRET: secret,
      TOVRIM_ALLOW_PRIVATE_FETCH: '1',
      TOVRIM_YTDLP: 'off',
      TOVRIM_GALLERYDL: 'off',
      TOVRIM_MERGE_DIR: mkdtempSync(path.join(work, 'cache-')),
    });
    processes.push(started);
    return started;
  };
  const pathOf = (address: string) => new URL(address).pathname;

  beforeAll(async () => {
    site = await startPostSite();
    work = mkdtempSync(path.join(tmpdir(), 'tovrim-scale-'));
  }, 120_000);
  afterAll(async () => {
    await Promise.all(processes.map((running) => running.stop()));
    await site.close();
    rmSync(work, { recursive: true, force: true });
  });

  test("one instance's addresses work on another with the same secret, not on one with another secret", async () => {
    const [first, second, stranger] = await Promise.all([start('the shared secret of the fleet'), start('the shared secret of the fleet'), start('a secret of another fleet')]);
    const resolved = await callEnvelope(first.url, '/tovrim/download', { link: `${site.url}/media/hls/master.m3u8` });
    const urls = (resolved.answer.data as MediaEntry[])[0]?.urls ?? {};
    const video = pathOf(urls['720p'] ?? '');
    expect(video.startsWith('/tunnel/')).toBe(true);

    // The transfer starts on the first instance, breaks, and resumes on the second, whose cache is empty: it
    // merges for itself and serves the resume from what it has made (the whole file, when its merge is quick).
    const { bytes, answers } = await resumingDownload([first.url, second.url], video, [12_345]);
    const resumed = answers.find((answer) => answer.status === 206);
    expect([answers[0]?.status, resumed?.headers.etag, resumed?.headers['content-range']]).toEqual([200, answers[0]?.headers.etag, expect.stringMatching(/^bytes 12345-\d+\/(\d+|\*)$/)]);
    const whole = await rawRequest(first.url, video);
    expect(sha(bytes)).toBe(sha(whole.body));
    const file = path.join(work, 'resumed.mp4');
    writeFileSync(file, bytes);
    expect(await probeFile(file)).toMatchObject({ picture: [720, 1280], hasAudio: true });

    expect((await rawRequest(stranger.url, video)).status).toBe(403);
  }, 60_000);
});
