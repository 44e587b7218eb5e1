/** @jest-environment node */

import { CONFIG_PAYLOAD } from '../../../test/support/fixtures';
import { encrypted, ok, raw, SCRIPTED_KEY, startScriptedBackend, type Answer, type ScriptedBackend } from '../../../test/support/scriptedBackend';
import { releaseTestServices as releaseTestApps, testApp } from '../../../test/support/testServices';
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
    case 5: // entries of the wrong types
      return { answer: ok([{ cover: oddValue(), name: oddValue(), urls: pick<unknown>([[], 'u', 3, true]) }]), outcome: 'nothing' };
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

describe('hostile backend answers', () => {
  let backend: ScriptedBackend;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeAll(async () => {
    backend = await startScriptedBackend();
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    releaseTestApps();
    await backend.close();
  });

  test('1 000 malformed or oversized answers never crash resolution and always end as they must', async () => {
    const app = testApp({ apiBase: backend.url, cipherKey: SCRIPTED_KEY });
    backend.script(ok(CONFIG_PAYLOAD));
    await app.services.app.initialize();
    const { overlay } = app.services;
    let shown: OverlayState[] = [];
    overlay.subscribe((state) => shown.push(state));
    const wrong: string[] = [];
    for (let index = 0; index < 1000; index += 1) {
      const { answer, outcome } = hostileCase(index);
      backend.script(answer);
      shown = [];
      const sheetsBefore = app.presenter.sheets.length;
      await app.services.app.resolveLink('https://instagr.am/p/hostile');
      const last = shown.at(-1);
      const opened = app.presenter.sheets.length - sheetsBefore;
      const seen: Outcome | 'other' =
        last?.kind === 'toast' && opened === 0 ? 'toast' : last?.kind === 'none' && opened === 0 ? 'nothing' : last?.kind === 'none' && opened === 1 ? 'sheet' : 'other';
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
});
