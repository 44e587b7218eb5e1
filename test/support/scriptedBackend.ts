import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EnvelopeCipher } from '../../src/backend/EnvelopeCipher';

export const SCRIPTED_KEY = 'ScriptedKey-0016';
const cipher = EnvelopeCipher.fromKey(SCRIPTED_KEY);

/** What the backend answers one request with. */
export type Answer =
  | { kind: 'text'; status: number; reason?: string; body: string }
  /** Sends the head, then nothing until the connection is closed. */
  | { kind: 'stallBody'; status: number }
  /** Sends nothing at all. */
  | { kind: 'hang' }
  /** A body of `bytes` base64 letters made as it is sent, with or without a Content-Length. */
  | { kind: 'huge'; bytes: number; announced: boolean };

export const encrypted = (status: number, value: unknown, reason?: string): Answer => ({
  kind: 'text',
  status,
  reason,
  body: cipher.encrypt(JSON.stringify(value)),
});

export const raw = (status: number, body: string, reason?: string): Answer => ({ kind: 'text', status, reason, body });

export const ok = (data: unknown): Answer => encrypted(200, { code: 200, message: 'OK', data });

/** A successful answer whose "data" is given as JSON text: for values too deep to write out here. */
export const okText = (dataJson: string): Answer => raw(200, cipher.encrypt(`{"code":200,"message":"OK","data":${dataJson}}`));

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The decrypted body, parsed. */
  params: Record<string, unknown>;
  /** The body text as it travelled. */
  body: string;
  /** Answer body bytes handed to the connection, for a huge answer. */
  sent?: number;
}

export interface ScriptedBackend {
  url: string;
  readonly requests: ReceivedRequest[];
  /** Answers for the next requests, in order; when they run out, `fallback` answers. */
  script(...answers: Answer[]): void;
  fallback: Answer;
  close(): Promise<void>;
}

function drainedOrClosed(res: http.ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

async function sendHuge(res: http.ServerResponse, answer: { bytes: number; announced: boolean }, received: ReceivedRequest): Promise<void> {
  res.writeHead(200, { 'content-type': 'text/plain', ...(answer.announced ? { 'content-length': answer.bytes } : {}) });
  const block = Buffer.alloc(64 * 1024, 'A');
  received.sent = 0;
  while (received.sent < answer.bytes && !res.destroyed) {
    const piece = block.subarray(0, Math.min(block.length, answer.bytes - received.sent));
    received.sent += piece.length;
    if (!res.write(piece)) await drainedOrClosed(res);
  }
  res.end();
}

/** A loopback backend that speaks the envelope and answers exactly what a test scripts. */
export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const queue: Answer[] = [];
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('latin1');
      let params: Record<string, unknown> = {};
      try {
        params = JSON.parse(cipher.decrypt(body)) as Record<string, unknown>;
      } catch {
        // Recorded as sent; the test looks at `body`.
      }
      const received: ReceivedRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, params, body };
      requests.push(received);
      const answer = queue.shift() ?? backend.fallback;
      if (answer.kind === 'hang') return;
      if (answer.kind === 'huge') {
        void sendHuge(res, answer, received);
        return;
      }
      if (answer.kind === 'stallBody') {
        res.writeHead(answer.status, { 'content-type': 'text/plain', 'content-length': 1000 });
        res.flushHeaders();
        return;
      }
      if (answer.reason === undefined) res.writeHead(answer.status, { 'content-type': 'text/plain' });
      else res.writeHead(answer.status, answer.reason, { 'content-type': 'text/plain' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const backend: ScriptedBackend = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    script: (...answers) => void queue.push(...answers),
    fallback: ok(null),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return backend;
}
