import { once } from 'node:events';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import zlib from 'node:zlib';

/** The loopback servers the HTTP contract runs against: its routes on one origin, and a second origin to redirect to. */
export interface ContractServers {
  url: string;
  close(): Promise<void>;
}

/** What /encoded sends, compressed. */
export const ENCODED_TEXT = 'A compressed answer, decoded for the caller. '.repeat(200);

/** Byte i is i % 251: a body whose every block can be checked where it stands. */
const patternBytes = (length: number) => Buffer.from(Array.from({ length }, (_, index) => index % 251));
const ENCODERS: Record<string, (text: string) => Buffer> = {
  gzip: (text) => zlib.gzipSync(text),
  deflate: (text) => zlib.deflateSync(text),
  br: (text) => zlib.brotliCompressSync(text),
};

/** How many connections a server has accepted so far. */
interface Connections {
  opened: number;
}

/** Lets the caller see how its request arrived: method, body, the headers asked for, and how many connections the server has had. */
async function echo(req: IncomingMessage, res: ServerResponse, connection: Connections): Promise<void> {
  let body = '';
  for await (const chunk of req) body += String(chunk);
  const headers = Object.fromEntries(['content-type', 'authorization', 'x-custom', 'range'].map((name) => [name, req.headers[name] ?? null]));
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ method: req.method, body, headers, opened: connection.opened }));
}

/** The routes, after any /case-N prefix; `other` is the second origin. */
function route(req: IncomingMessage, res: ServerResponse, connection: Connections, other: () => string): void {
  const url = new URL(req.url ?? '/', 'http://contract');
  const name = url.pathname.replace(/^\/case-\d+/, '');
  const query = (key: string) => url.searchParams.get(key) ?? '';
  switch (name) {
    case '/echo':
      void echo(req, res, connection);
      return;
    case '/status':
      res.writeHead(201, 'Made Here', { 'X-Mixed-Case': 'yes', 'content-type': 'text/plain' }).end('made');
      return;
    case '/text':
      // A character split across two writes must still decode whole.
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.write(Buffer.from('grüße, 世'));
      res.write(Buffer.from('界').subarray(0, 1));
      res.end(Buffer.from('界').subarray(1));
      return;
    case '/bytes': {
      const bytes = patternBytes(Number(query('n')));
      res.writeHead(200, { 'content-length': bytes.length, 'content-type': 'application/octet-stream' });
      for (let at = 0; at < bytes.length; at += 64 * 1024) res.write(bytes.subarray(at, at + 64 * 1024));
      res.end();
      return;
    }
    case '/redirect':
      res.writeHead(Number(query('status')), { location: query('to') }).end('moving on');
      return;
    case '/hops': {
      const left = Number(query('n'));
      res.writeHead(302, { location: left > 1 ? `hops?n=${left - 1}` : 'echo' }).end();
      return;
    }
    case '/elsewhere':
      res.writeHead(Number(query('status')), { location: `${other()}/echo` }).end();
      return;
    case '/no-location':
      res.writeHead(302, { 'content-type': 'text/plain' }).end('no address given');
      return;
    case '/hang-up':
      req.socket.destroy();
      return;
    case '/stall-head':
      // Never answers; the connection ends when the client gives up.
      return;
    case '/stall-body':
      res.writeHead(200, { 'content-length': 1000 });
      res.write(patternBytes(100));
      return;
    case '/cut':
      if (query('framing') === 'chunked') res.writeHead(200, { 'transfer-encoding': 'chunked' });
      else res.writeHead(200, { 'content-length': 1000 });
      res.write(patternBytes(100), () => setTimeout(() => res.socket?.destroy(), 20));
      return;
    case '/close-framed':
      res.useChunkedEncodingByDefault = false;
      res.writeHead(200, { connection: 'close' });
      res.end(patternBytes(3000));
      return;
    case '/encoded': {
      const coding = query('coding');
      const encoded = ENCODERS[coding.replace('-cut', '')]!(ENCODED_TEXT);
      // A compressed stream cut short, sent with a length that matches what is sent.
      const sent = coding.endsWith('-cut') ? encoded.subarray(0, encoded.length >> 1) : encoded;
      res.writeHead(200, { 'content-encoding': coding.replace('-cut', ''), 'content-length': sent.length, 'content-type': 'text/plain' }).end(sent);
      return;
    }
    default:
      res.writeHead(404).end();
  }
}

async function listening(server: http.Server): Promise<string> {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Starts both origins on loopback, each counting its connections. */
export async function startContractServers(): Promise<ContractServers> {
  const sockets = new Set<Socket>();
  let otherUrl = '';
  const serve = () => {
    const connections: Connections = { opened: 0 };
    const server = http.createServer((req, res) => route(req, res, connections, () => otherUrl));
    server.on('connection', (socket) => {
      connections.opened += 1;
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    return server;
  };
  const main = serve();
  const other = serve();
  const url = await listening(main);
  otherUrl = await listening(other);
  return {
    url,
    async close() {
      for (const socket of sockets) socket.destroy();
      await Promise.all([main, other].map((server) => new Promise((resolve) => server.close(resolve))));
    },
  };
}
