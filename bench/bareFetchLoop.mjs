// node bench/bareFetchLoop.mjs URL FILE [URL FILE ...]
// The peer of the engine: the platform's fetch and a synchronous write per block, with no code of the
// project. Prints {"seconds", "bytes", "rssGrowth"}: one transfer per URL, all at once; seconds from the first
// request to the last file closed.
import { closeSync, openSync, writeSync } from 'node:fs';

import { runBare } from './bareRun.mjs';

async function fetchToFile(url, file) {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
  const fd = openSync(file, 'w');
  let bytes = 0;
  try {
    const reader = answer.body.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      for (let done = 0; done < read.value.length; ) done += writeSync(fd, read.value, done);
      bytes += read.value.length;
    }
  } finally {
    closeSync(fd);
  }
  return bytes;
}

await runBare(fetchToFile);
