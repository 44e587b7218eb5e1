import http from 'node:http';
import { EnvelopeCipher } from '../../../src/backend/EnvelopeCipher';
import type { ServerOptions } from '../../config';
import { startServer, type RunningServer } from '../../startServer';

export const TEST_KEY = 'TovrimServerKey1';
export const cipher = EnvelopeCipher.fromKey(TEST_KEY);

export const COMMON_PARAMS = { device_id: 'a'.repeat(64), bundle_version: 'com.tovrim.app@1.0.0', ts: String(Date.now()) };

export function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({ cipherKey: TEST_KEY, port: 0, log: () => undefined, ...options });
}

export interface RawResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The connection ended before the whole body arrived. */
  cut: boolean;
  /** When the first body byte and the end arrived (performance.now()). */
  firstByteAt: number | null;
  endedAt: number;
}

/** A plain HTTP exchange; the path goes out exactly as given (no URL normalising). */
export function rawRequest(
  base: string,
  path: string,
  init: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string; stopAfter?: number } = {},
): Promise<RawResponse> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path, method: init.method ?? 'GET', headers: init.headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let firstByteAt: number | null = null;
      const finish = (cut: boolean) =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks), cut, firstByteAt, endedAt: performance.now() });
      response.on('data', (chunk: Buffer) => {
        firstByteAt ??= performance.now();
        // `stopAfter` plays a client whose connection breaks after that many body bytes.
        const room = (init.stopAfter ?? Infinity) - size;
        chunks.push(chunk.subarray(0, room));
        size += Math.min(room, chunk.length);
        if (size >= (init.stopAfter ?? Infinity)) {
          finish(true);
          request.destroy();
        }
      });
      response.on('end', () => finish(!response.complete));
      response.on('error', () => finish(true));
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

/** Posts parameters through the envelope and decrypts the answer. */
export async function callEnvelope(base: string, path: string, params: Record<string, unknown>, headers: http.OutgoingHttpHeaders = {}) {
  const response = await rawRequest(base, path, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', ...headers },
    body: cipher.encrypt(JSON.stringify({ ...COMMON_PARAMS, ...params })),
  });
  return { status: response.status, answer: JSON.parse(cipher.decrypt(response.body.toString('latin1'))) as Record<string, unknown> };
}
