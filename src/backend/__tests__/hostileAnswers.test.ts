/** @jest-environment node */

import { CONFIG_PAYLOAD } from '../../../test/support/fixtures';
import { encrypted, ok, okText, raw, SCRIPTED_KEY, startScriptedBackend, type Answer, type ScriptedBackend } from '../../../test/support/scriptedBackend';
import { releaseTestServices, testApp } from '../../../test/support/testServices';
import type { OverlayState } from '../../core/Overlay';

/** What the user must see: a failure toast, nothing (an answer that breaks the protocol), or the sheet. */
type Outcome = 'toast' | 'nothing' | 'sheet';

/** A small deterministic generator, so a failing case can be replayed by its number. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const CONTROL = '\u0000\u0007\u001b[2J\u202e\r\n\t';
const nested = (depth: number): unknown => (depth === 0 ? 'x' : [nested(depth - 1)]);
const depthOf = (value: unknown): number =>
  typeof value === 'object' && value !== null ? 1 + Math.max(0, ...Object.values(value).map(depthOf)) : 0;

function hostileCase(index: number): { answer: Answer; outcome: Outcome } {
  const next = random(index + 1);
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  const oddValue = () => pick<unknown>([null, 0, -1, 1e308, true, 'text', '', [], {}, [1, 2], { a: { b: {} } }, nested(500), CONTROL]);
  const badAddress = () => pick(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '//cdn.example/x', 'ftp://x.example/a', '', ' https://x.example/a', CONTROL]);
  switch (index % 10) {
    case 0: // an envelope that is not one
      return { answer: raw(pick([200, 201, 400, 404, 500, 503]), pick(['', 'not base64 !', 'AAAA', 'QUJD', CONTROL, 'x'.repeat(100_000)])), outcome: 'toast' };
    case 1: // an answer object of the wrong shape
      return { answer: encrypted(200, pick<unknown>([[], 'text', 42, null, true, nested(1000)])), outcome: 'toast' };
    case 2: // "code" of the wrong type or value
      return { answer: encrypted(200, { code: pick<unknown>(['200', 200.5, null, [], {}, -200, 201]), message: oddValue(), data: [] }), outcome: 'toast' };
    case 3: // an error status with any decodable value
      return { answer: encrypted(pick([400, 403, 404, 429, 500, 502]), pick<unknown>([{}, { message: CONTROL }, [], 'x', 7, null, nested(800)])), outcome: 'toast' };
    case 4: // "data" that is not a list
      return { answer: ok(pick<unknown>([null, {}, 'list', 3, true, { 0: { cover: 'https://a.example/c', name: 'n' } }])), outcome: 'nothing' };
    case 5: {
      // entries of the wrong types; nesting past the client's bound makes the whole answer malformed
      const odd = { cover: oddValue(), name: oddValue(), urls: pick<unknown>([[], 'u', 3, true]) };
      return { answer: ok([odd]), outcome: 2 + depthOf(odd) > 64 ? 'toast' : 'nothing' };
    }
    case 6: // addresses the app must never fetch or draw
      return { answer: ok([{ cover: badAddress(), name: 'n' }]), outcome: 'nothing' };
    case 7:
      return { answer: ok([{ cover: 'https://a.example/c.jpg', name: 'n', urls: { '720p': badAddress() } }]), outcome: 'nothing' };
    case 8: // a huge list with one bad entry at its end
      return { answer: ok([...Array.from({ length: 3_000 }, () => ({ cover: 'https://a.example/c.jpg', name: 'n' })), 7]), outcome: 'nothing' };
    default: // odd but valid: control characters and a long list still open the sheet
      return {
        answer: ok(Array.from({ length: 1 + Math.floor(next() * 300) }, (_, n) => ({ cover: `https://a.example/${n}.jpg`, name: CONTROL.repeat(n % 3), urls: n % 2 ? { '720p': 'https://a.example/v.mp4' } : null }))),
        outcome: 'sheet',
      };
  }
}

const GENERIC = 'Unknown error, please try again later';
const MiB = 1024 * 1024;

/** One row of the table: an answer and what the user must see, down to the toast's text where it matters. */
const ROWS: [string, Answer, Outcome, string | null][] = [
  ['a name that is not text', ok([{ cover: 'https://a.example/c.jpg', name: 42, urls: null }]), 'nothing', null],
  ['an address given as an array', ok([{ cover: 'https://a.example/c.jpg', name: 'n', urls: { '720p': ['https://a.example/v.mp4'] } }]), 'nothing', null],
  ['an address "http:x" without "//"', ok([{ cover: 'https://a.example/c.jpg', name: 'n', urls: { '720p': 'http:x' } }]), 'nothing', null],
  ['a 200 that does not decrypt', raw(200, 'not ciphertext'), 'toast', GENERIC],
  ['an answer nested 6 000 deep in a field nobody reads', okText(`[{"cover":"https://a.example/c.jpg","name":"n","urls":null,"extra":${'['.repeat(6000)}${']'.repeat(6000)}}]`), 'toast', GENERIC],
  ['an answer nested 50 deep', ok([{ cover: 'https://a.example/c.jpg', name: 'n', urls: null, extra: nested(50) }]), 'sheet', null],
  ['a 400 MB answer announced by its length', { kind: 'huge', bytes: 400_000_000, announced: true }, 'toast', GENERIC],
  ['a 400 MB answer without a length', { kind: 'huge', bytes: 400_000_000, announced: false }, 'toast', GENERIC],
];

describe('hostile backend answers', () => {
  let backend: ScriptedBackend;
  let app: ReturnType<typeof testApp>;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeAll(async () => {
    backend = await startScriptedBackend();
    process.on('unhandledRejection', onUnhandled);
    app = testApp({ apiBase: backend.url, cipherKey: SCRIPTED_KEY });
    backend.script(ok(CONFIG_PAYLOAD));
    await app.services.app.initialize();
  });
  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await releaseTestServices();
    await backend.close();
  });

  /** Resolves a link against one scripted answer and tells what the user saw. */
  async function resolveAgainst(answer: Answer): Promise<{ seen: Outcome | 'other'; toast: string | null }> {
    const { overlay } = app.services;
    const shown: OverlayState[] = [];
    const unsubscribe = overlay.subscribe((state) => shown.push(state));
    backend.script(answer);
    const sheetsBefore = app.presenter.sheets.length;
    try {
      await app.services.app.resolveLink('https://instagr.am/p/hostile');
    } finally {
      unsubscribe();
    }
    const last = shown.at(-1);
    const opened = app.presenter.sheets.length - sheetsBefore;
    const seen = last?.kind === 'toast' && opened === 0 ? 'toast' : last?.kind === 'none' && opened === 0 ? 'nothing' : last?.kind === 'none' && opened === 1 ? 'sheet' : 'other';
    return { seen, toast: last?.kind === 'toast' ? last.text : null };
  }

  test('1 000 malformed or oversized answers never crash resolution and always end as they must', async () => {
    const wrong: string[] = [];
    for (let index = 0; index < 1000; index += 1) {
      const { answer, outcome } = hostileCase(index);
      const { seen } = await resolveAgainst(answer);
      if (seen !== outcome) wrong.push(`case ${index}: expected ${outcome}, saw ${seen}`);
    }
    expect(wrong).toEqual([]);
    for (const sheet of app.presenter.sheets) {
      for (const entry of sheet) {
        expect(entry.cover).toMatch(/^https?:\/\//);
        for (const address of Object.values(entry.urls ?? {})) expect(address).toMatch(/^https?:\/\//);
      }
    }
    expect(unhandled).toEqual([]);
  }, 120_000);

  test.each(ROWS)('%s ends as it must', async (_, answer, outcome, toast) => {
    const seen = await resolveAgainst(answer);
    expect(seen).toEqual({ seen: outcome, toast });
    // Reading stopped at the cap: the backend handed over little more than it.
    if (answer.kind === 'huge') expect(backend.requests.at(-1)?.sent).toBeLessThan(64 * MiB);
    expect(unhandled).toEqual([]);
  });
});
