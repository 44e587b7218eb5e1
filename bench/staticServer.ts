/**
 * The file server that every download client of a bench fetches from, in its own process: nginx with
 * sendfile when it is installed, else a small Node server (`npx tsx bench/staticServer.ts ROOT PORT`).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chosenPort, installed, REPO } from './benchSupport';

export interface StaticServer {
  url: string;
  /** Which server it is, for the bench's heading. */
  kind: string;
  /**
   * Resolves once the child has exited and its temporary files are gone.
   */
  stop(): Promise<void>;
}

/** Serves the files under `root` (which holds media/cover.jpg) on loopback. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const port = await chosenPort();
  return installed('nginx') ? startNginx(root, port) : startNodeServer(root, port);
}

async function startNginx(root: string, port: number): Promise<StaticServer> {
  const prefix = mkdtempSync(path.join(os.tmpdir(), 'tovrim-nginx-'));
  const temp = (name: string) => path.join(prefix, name);
  // With the daemon off, nginx stays in the foreground, so the spawned child is the server that
  // stop() signals and waits for. The pid file and temporary paths lie under the prefix, which is
  // removed as one folder.
  writeFileSync(
    temp('nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${temp('nginx.pid')};
error_log stderr error;
events { worker_connections 64; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  default_type application/octet-stream;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  server { listen 127.0.0.1:${port}; root ${root}; }
}
`,
  );
  const child = spawn('nginx', ['-e', 'stderr', '-p', prefix, '-c', temp('nginx.conf')], { stdio: ['ignore', 'ignore', 'inherit'] });
  return running(child, port, 'nginx (sendfile)', () => rmSync(prefix, { recursive: true, force: true }));
}

function startNodeServer(root: string, port: number): Promise<StaticServer> {
  // Runs this same module as a script, with tsx loaded inside the node process, so the signal from
  // stop() reaches the server directly. The script path is relative and needs REPO as working
  // directory; a relative root would resolve against it too.
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/staticServer.ts', root, String(port)], { cwd: REPO, stdio: ['ignore', 'ignore', 'inherit'] });
  return running(child, port, 'a Node file server (nginx is not installed)', () => undefined);
}

/** The server once it answers, and how to end it. */
async function running(child: ChildProcess, port: number, kind: string, cleanUp: () => void): Promise<StaticServer> {
  const url = `http://127.0.0.1:${port}`;
  await untilAnswering(`${url}/media/cover.jpg`, child);
  return {
    url,
    kind,
    async stop() {
      child.kill('SIGTERM');
      // The exit event comes in a later turn of the event loop, so listening after the kill does
      // not miss it. Cleaning up waits for it because the server may use its files until then.
      await once(child, 'exit');
      cleanUp();
    },
  };
}

/**
 * Tries up to 100 times with 50 ms pauses, about 5 s plus the time of the requests; a child that
 * exits ends the wait at the next attempt.
 */
async function untilAnswering(url: string, child: ChildProcess): Promise<void> {
  let exited = false;
  child.once('exit', () => (exited = true));
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (exited) throw new Error(`The file server exited before answering ${url}`);
    try {
      // Any HTTP status counts as an answer, even 404, since fetch rejects only when no response
      // comes.
      await (await fetch(url)).arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`The file server did not answer ${url}`);
}

/** The fallback server itself: whole files in 1 MiB reads, no ranges. */
function serveFiles(root: string, port: number): void {
  createServer((req, res) => {
    // The base only lets a bare path parse; pathname drops the query, so /media/a.bin?round=2
    // reads media/a.bin under root.
    const file = path.join(root, path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    let size: number;
    try {
      const stats = statSync(file);
      // Thrown into the catch below, so a directory gets the same 404 as a missing path, where
      // statSync itself throws.
      if (!stats.isFile() || !file.startsWith(root)) throw new Error('not a file');
      size = stats.size;
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': size });
    createReadStream(file, { highWaterMark: 1024 * 1024 }).pipe(res);
  }).listen(port, '127.0.0.1');
}

if (require.main === module) serveFiles(path.resolve(process.argv[2]!), Number(process.argv[3]));
