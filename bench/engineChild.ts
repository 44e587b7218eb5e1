/**
 * node <built engineChild.mjs> BASE SIZE COUNT
 *
 * One run of the download engine on the Node adapters, in a process of its own: `COUNT` downloads
 * of the `SIZE` MiB file under BASE at once in a fresh phone folder. Prints {"seconds", "rssGrowth",
 * "blocks", "puts"}: seconds from the requests to the last completed record, the body blocks the
 * HTTP port handed out and the record puts the store was given meanwhile. engineThroughput.ts
 * builds this file once per run and runs it under plain node, as its bare loops run.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServices } from '../src/app/createServices';
import { recordForEntry, type DownloadRecord } from '../src/core/DownloadRecord';
import type { HttpPort } from '../src/platform/http/HttpPort';
import { createNodePlatform } from '../src/platform/nodePlatform';

const MIB = 1024 * 1024;
const CONFIG = {
  isInReviewing: false,
  app: { version: '1', logo: '', title: '', description: '', url: '', updateTip: '', force: false },
  platformRules: [],
  recommendations: [],
};

/** Counts the body blocks the port hands out. */
function countingBlocks(http: HttpPort, counter: { blocks: number }): HttpPort {
  return {
    async send(request) {
      const answer = await http.send(request);
      return {
        ...answer,
        header: (name) => answer.header(name),
        text: () => answer.text(),
        body() {
          const reader = answer.body();
          return {
            read: () => reader.read().then((block) => (block === null ? null : ((counter.blocks += 1), block))),
            cancel: () => reader.cancel(),
          };
        },
      };
    },
  };
}

async function engineRun(base: string, size: number, count: number): Promise<{ seconds: number; rssGrowth: number; blocks: number; puts: number }> {
  const before = process.memoryUsage().rss;
  const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-engine-'));
  try {
    const launched = createNodePlatform({ root });
    const counter = { blocks: 0, puts: 0 };
    const platform = { ...launched.platform, http: countingBlocks(launched.platform.http, counter) };
    const settings = { apiBase: base, cipherKey: 'TovrimBenchKey16', storeUrl: null, feedbackUrl: null };
    const services = createServices(platform, settings, { createBackend: () => ({ loadConfig: async () => CONFIG, resolveLink: async () => false, fetchEntries: async () => null }) });
    await services.app.initialize();
    const entry = { cover: `${base}/media/cover.jpg`, name: 'bench', urls: { '720p': `${base}/media/bench-${size}m.bin` } };
    const now = Date.now();
    const records: DownloadRecord[] = Array.from({ length: count }, (_, index) => recordForEntry(entry, '720P', now + index * 100));
    const put = services.records.put.bind(services.records);
    services.records.put = (record) => ((counter.puts += 1), put(record));
    counter.blocks = 0;
    const started = performance.now();
    await Promise.all(records.map((record) => services.downloads.download(record)));
    const seconds = (performance.now() - started) / 1000;
    for (const record of records) {
      const written = statSync(services.downloads.paths(record.id).video).size;
      if (record.status !== 3 || written !== size * MIB) throw new Error(`The engine ended at ${written} bytes, status ${record.status}`);
    }
    await services.records.close();
    return { seconds, rssGrowth: process.resourceUsage().maxRSS * 1024 - before, blocks: counter.blocks, puts: counter.puts };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const [base, size, count] = process.argv.slice(2);
engineRun(base!, Number(size), Number(count)).then(
  (transfer) => console.log(JSON.stringify(transfer)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
