/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { MediaEntry } from '../resolvers/Resolver';
import type { FixtureSite } from './support/fixtureSite';
import { startServerProcess, type ServerProcess } from './support/serverProcess';
import { startPostSite } from './support/sitePages';
import { callEnvelope, rawRequest } from './support/testServer';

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

    // The transfer starts on the first instance, breaks, and resumes on the second, which merges for itself.
    const head = await rawRequest(first.url, video, { stopAfter: 12_345 });
    const rest = await rawRequest(second.url, video, { headers: { range: 'bytes=12345-', 'if-range': head.headers.etag ?? '' } });
    expect([head.status, rest.status, rest.headers.etag]).toEqual([200, 206, head.headers.etag]);
    const whole = await rawRequest(first.url, video);
    expect(Buffer.concat([head.body, rest.body]).equals(whole.body)).toBe(true);

    expect((await rawRequest(stranger.url, video)).status).toBe(403);
  }, 60_000);
});
