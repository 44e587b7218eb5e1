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
  | { kind: 'hang' };

export const encrypted = (status: number, value: unknown, reason?: string): Answer => ({
  kind: 'text',
  status,
  reason,
  body: cipher.encrypt(JSON.stringify(value)),
});

export const raw = (status: number, body: string, reason?: string): Answer => ({ kind: 'text', status, reason, body });

export const ok = (data: unknown): Answer => encrypted(200, { code: 200, message: 'OK', data });

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The decrypted body, parsed. */
  params: Record<string, unknown>;
  /** The body text as it travelled. */
  body: string;
}

export interface ScriptedBackend {
  url: string;
  readonly requests: ReceivedRequest[];
  /** Answers for the next requests, in order; when they run out, `fallback` answers. */
  script(...answers: Answer[]): void;
  fallback: Answer;
  close(): Promise<void>;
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
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, params, body });
      const answer = queue.shift() ?? backend.fallback;
      if (answer.kind === 'hang') return;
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
