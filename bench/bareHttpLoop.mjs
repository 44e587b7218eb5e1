// node bench/bareHttpLoop.mjs URL FILE [URL FILE ...]
// The engine's transport without the engine: Node's http.get and a synchronous write per block, with no
// code of the project. Prints {"seconds", "bytes", "rssGrowth"}: one transfer per URL, all at once;
// seconds from the first request to the last file closed.
import { closeSync, openSync, writeSync } from 'node:fs';
import http from 'node:http';

import { runBare } from './bareRun.mjs';

function fetchToFile(url, file) {
  return new Promise((resolve, reject) => {
    http
      .get(url, (answer) => {
        if (answer.statusCode !== 200) {
          answer.resume();
          reject(new Error(`${url} answered ${answer.statusCode}`));
          return;
        }
        const fd = openSync(file, 'w');
        let bytes = 0;
        answer.on('data', (block) => {
          for (let done = 0; done < block.length; ) done += writeSync(fd, block, done);
          bytes += block.length;
        });
        answer.on('end', () => {
          closeSync(fd);
          resolve(bytes);
        });
        answer.on('error', (error) => {
          closeSync(fd);
          reject(error);
        });
      })
      .on('error', reject);
  });
}

await runBare(fetchToFile);
