/**
 * Fault injection for media downloads, for tests of the app's download engine.
 * Off unless the server runs with TOVRIM_FAULTS=1 (or `startServer({ faults: true })`); otherwise "/__faults" is 404.
 *
 * POST /__faults   {"path": "/media/demo-720.mp4", "steps": [step, ...]}
 *   Scripts the next requests of that media path (an absolute address is accepted too; only its path counts).
 *   Each GET or HEAD of the path (even one without a file) uses up one request of the first step; when the
 *   steps run out, the file is served normally. Posting again for a path replaces its steps. Answers {"ok": true}, or 400 with {"error"}.
 *   A step is an object with any of:
 *     "times": n            this step covers n successive requests (default 1)
 *     "status": code        answer this status with a short text body instead of the file (e.g. 500, 503)
 *     "stallMs": ms         pause this long without sending anything...
 *     "stallAfterBytes": n  ...after n body bytes; without it the pause comes before the response head
 *     "dropAfterBytes": n   send the head and n body bytes, then close the connection (the body is cut short)
 *     "ignoreRange": true   answer 200 with the whole file even when a range was asked
 *     "shiftRange": n       answer 206 whose Content-Range (and bytes) start n bytes after the asked start
 *     "etag": "\"x\""       send this ETag instead of the real one; If-Range is compared with it
 *   {} is a normal answer, so [{"status": 500}, {"status": 503}, {}] gives 500, 503, then the file.
 * GET /__faults    {"requests": [{"path", "range", "ifRange"}, ...]}: every media request since the last reset.
 * DELETE /__faults forgets all steps and the request log.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './readBody';

export interface FaultStep {
  times?: number;
  status?: number;
  stallMs?: number;
  stallAfterBytes?: number;
  dropAfterBytes?: number;
  ignoreRange?: boolean;
  shiftRange?: number;
  etag?: string;
}

export interface RecordedRequest {
  path: string;
  range: string | null;
  ifRange: string | null;
}

const NUMBER_FIELDS = ['times', 'status', 'stallMs', 'stallAfterBytes', 'dropAfterBytes', 'shiftRange'] as const;

export class FaultPlan {
  private readonly steps = new Map<string, FaultStep[]>();
  private readonly requests: RecordedRequest[] = [];

  /** Records a media request and gives the step that shapes its answer, if any. */
  next(req: IncomingMessage, path: string): FaultStep | null {
    this.requests.push({ path, range: header(req, 'range'), ifRange: header(req, 'if-range') });
    const queue = this.steps.get(path);
    const step = queue?.[0];
    if (queue === undefined || step === undefined) return null;
    const left = (step.times ?? 1) - 1;
    if (left > 0) queue[0] = { ...step, times: left };
    else queue.shift();
    return step;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET') return sendJson(res, 200, { requests: this.requests });
    if (req.method === 'DELETE') {
      this.steps.clear();
      this.requests.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'Use GET, POST or DELETE' });
    const body = await readBody(req, 64 * 1024);
    let request: unknown;
    try {
      request = JSON.parse(body?.toString('utf8') ?? '');
    } catch {
      return sendJson(res, 400, { error: 'The body must be JSON' });
    }
    const problem = checkRequest(request);
    if (problem !== null) return sendJson(res, 400, { error: problem });
    const { path, steps } = request as { path: string; steps: FaultStep[] };
    this.steps.set(new URL(path, 'http://127.0.0.1').pathname, steps.map((step) => ({ ...step })));
    return sendJson(res, 200, { ok: true });
  }
}

function checkRequest(request: unknown): string | null {
  const { path, steps } = (typeof request === 'object' && request !== null ? request : {}) as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return '"path" must be the media path or address';
  if (!Array.isArray(steps)) return '"steps" must be an array';
  for (const [index, step] of steps.entries()) {
    if (typeof step !== 'object' || step === null) return `step ${index} must be an object`;
    for (const [key, value] of Object.entries(step)) {
      const isNumberField = (NUMBER_FIELDS as readonly string[]).includes(key);
      const valid =
        (key === 'status' && Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599) ||
        (isNumberField && key !== 'status' && Number.isInteger(value) && (key === 'shiftRange' || (value as number) >= 0)) ||
        (key === 'ignoreRange' && typeof value === 'boolean') ||
        (key === 'etag' && typeof value === 'string');
      if (!valid) return `step ${index}: unknown field or wrong type for "${key}"`;
    }
  }
  return null;
}

function header(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}
