/** @jest-environment node */

import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../../server/startServer';
import { encrypted, ok, okText, raw, SCRIPTED_KEY, startScriptedBackend, type ScriptedBackend } from '../../../test/support/scriptedBackend';
import { settle, testApp, type TestApp } from '../../../test/support/testServices';
import { StartupError } from '../../app/AppService';
import { describeStartupFailure } from '../../app/describeStartupFailure';
import { nodeFileSystem } from '../../platform/fileSystem/nodeFileSystem';
import { AnswerError } from '../AnswerError';
import type { JsonValue } from '../JsonValue';
import { KeptConfig } from '../KeptConfig';
import { ServerUnreachableError } from '../ServerUnreachableError';

/**
 * The version doubles as a marker: the tests recognise this configuration by "2.0.0", both in the
 * running app and in the kept file.
 */
const CONFIG = {
  isInReviewing: false,
  app: { version: '2.0.0', logo: 'l', title: 't', description: 'd', url: 'u', updateTip: 'tip', force: false },
  platformRules: { 'tiktok.com': 'vm.tiktok.com' },
};
/**
 * Five different ways to fail, one for each attempt a start-up makes. Scripting the whole list
 * uses up all attempts, so its length must match that limit.
 */
const FAILURES = [
  raw(500, 'Internal error'),
  encrypted(200, { code: 500, message: 'busy' }),
  raw(200, 'not ciphertext'),
  encrypted(200, ['an', 'array']),
  encrypted(503, { code: 503, message: 'maintenance' }),
];

/** The configuration is kept in the background: waits until the file holds it. */
async function configKept(app: TestApp): Promise<void> {
  // The name must match the one KeptConfig writes, or the wait never succeeds.
  const file = path.join(app.services.app.documentsDirectory.get(), 'config.json');
  await settle(() => {
    try {
      return (JSON.parse(readFileSync(file, 'utf8')) as { app: { version: string } }).app.version === CONFIG.app.version;
    } catch {
      // The file may not exist yet or may be half written; either way the answer is "not yet", not
      // a failure.
      return false;
    }
  });
}

let scripted: ScriptedBackend;
beforeAll(async () => {
  scripted = await startScriptedBackend();
});
afterAll(() => scripted.close());
beforeEach(() => {
  scripted.requests.length = 0;
  // Answers whatever is not scripted, so a test that scripts two failures gets a good
  // configuration on its third request.
  scripted.fallback = ok(CONFIG);
});

/**
 * A function, because the backend's address is known only once beforeAll has run.
 */
const scriptedApp = () => testApp({ apiBase: scripted.url, cipherKey: SCRIPTED_KEY });

describe('the configuration at start-up', () => {
  test('the reference backend accepts the envelope and its configuration is kept', async () => {
    const key = 'ReferenceKey0016';
    // Port 0 lets the system pick a free port, so the address is taken from the running server.
    const server: RunningServer = await startServer({ cipherKey: key, port: 0, log: () => undefined });
    try {
      const { services } = testApp({ apiBase: server.url, cipherKey: key });
      await services.app.initialize();
      const settings = JSON.parse(readFileSync(path.join(__dirname, '../../../server/data/settings.json'), 'utf8')) as {
        platformRules: Record<string, string>;
        coinTasks: unknown[];
      };
      const config = services.app.config.get();
      // The app holds the rules as a flat list of alternating keys and values: { 'tiktok.com':
      // 'vm.tiktok.com' } becomes ['tiktok.com', 'vm.tiktok.com'].
      expect(config.platformRules).toEqual(Object.entries(settings.platformRules).flat());
      expect(config.recommendations).toHaveLength(settings.coinTasks.length);
      expect(services.app.configAttempts).toBe(1);
    } finally {
      await server.close();
    }
  });

  test('the first attempt succeeds: one request, configAttempts stays 1', async () => {
    const { services } = scriptedApp();
    await services.app.initialize();
    expect(scripted.requests).toHaveLength(1);
    expect(scripted.requests[0]?.path).toBe('/tovrim/settings');
    expect(Object.keys(scripted.requests[0]?.params ?? {})).toEqual(['device_id', 'bundle_version', 'ts']);
    expect(services.app.configAttempts).toBe(1);
    expect(services.app.config.get().platformRules).toEqual(['tiktok.com', 'vm.tiktok.com']);
  });

  test('the third attempt succeeds after two failures, without delay', async () => {
    scripted.script(FAILURES[0]!, FAILURES[1]!);
    const { services } = scriptedApp();
    await services.app.initialize();
    expect(scripted.requests).toHaveLength(3);
    // The counter starts at 1 and rises with each failure, so after two failures it names the
    // attempt that succeeded.
    expect(services.app.configAttempts).toBe(3);
    expect(services.app.isStarted).toBe(true);
  });

  test('five failures: exactly five requests, then start-up fails as "server unreachable"; a retry sends five more', async () => {
    scripted.script(...FAILURES);
    const { services } = scriptedApp();
    // A start-up that succeeds by mistake yields null here and then fails the type check below.
    const failure = await services.app.initialize().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).cause).toBeInstanceOf(ServerUnreachableError);
    expect(describeStartupFailure(failure).title).toBe('Server unreachable');
    expect(scripted.requests).toHaveLength(5);
    // One from the start plus five failures makes 6, although only five requests were sent.
    expect(services.app.configAttempts).toBe(6);
    // This app has no kept configuration to fall back on, so nothing may be set.
    expect(services.app.config.isSet).toBe(false);

    scripted.script(FAILURES[0]!);
    // The same app starts again after its failure, so a failed start must leave it able to try
    // once more.
    await services.app.initialize();
    // Nothing was reset in between: five requests from the first start plus one failure and one
    // success.
    expect(scripted.requests).toHaveLength(7);
    // The counter also runs on across starts: 6 plus the one new failure.
    expect(services.app.configAttempts).toBe(7);
    expect(services.app.config.get().app.version).toBe('2.0.0');
  });

  test('five failures after a configuration was kept: the app starts with it and says so once', async () => {
    // Both apps share this directory, which is how the second finds what the first one kept.
    const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-kept-'));
    const first = testApp({ apiBase: scripted.url, cipherKey: SCRIPTED_KEY, root });
    await first.services.app.initialize();
    // Start-up does not wait for the write, so without this the second app could look before the
    // file is there.
    await configKept(first);

    scripted.requests.length = 0;
    scripted.script(...FAILURES);
    // The fallback has to fail too; otherwise a request beyond the fifth would succeed and hide
    // the use of the kept file.
    scripted.fallback = raw(500, 'down');
    const second = testApp({ apiBase: scripted.url, cipherKey: SCRIPTED_KEY, root });
    const toasts: string[] = [];
    // Subscribed before the start, since the toast appears during it.
    second.services.overlay.subscribe((state) => state.kind === 'toast' && toasts.push(state.text));
    await second.services.app.initialize();
    expect(scripted.requests).toHaveLength(5);
    expect(second.services.app.config.get().app.version).toBe('2.0.0');
    expect(toasts).toEqual(['No Internet Connection!']);
  });

  test('a settings answer nested 6 000 deep is a malformed answer: the app starts with the configuration it kept', async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'tovrim-kept-'));
    const first = testApp({ apiBase: scripted.url, cipherKey: SCRIPTED_KEY, root });
    await first.services.app.initialize();
    await configKept(first);

    // Drops the closing brace of the valid configuration, adds a field holding 6,000 nested arrays
    // and closes it again. The rest is unchanged, so the depth alone makes the answer
    // unacceptable. As the fallback, it meets every attempt.
    scripted.fallback = okText(`${JSON.stringify(CONFIG).slice(0, -1)},"later":${'['.repeat(6000)}${']'.repeat(6000)}}`);
    const second = testApp({ apiBase: scripted.url, cipherKey: SCRIPTED_KEY, root });
    await second.services.app.initialize();
    expect(second.services.app.config.get().platformRules).toEqual(['tiktok.com', 'vm.tiktok.com']);
  });

  test('keeping a configuration that cannot be written out never fails its caller', () => {
    const logged: unknown[] = [];
    const kept = new KeptConfig(nodeFileSystem, () => os.tmpdir(), { debug: (...line) => void logged.push(line) });
    let deep: JsonValue = 'x';
    // Built from the inside out in a loop, so creating the value needs no deep recursion; writing
    // it out as JSON does.
    for (let level = 0; level < 6000; level += 1) deep = { level: deep };
    expect(() => kept.keep({ ...CONFIG, later: deep })).not.toThrow();
    // Checked right after the call, with nothing awaited, so the entry comes from the failed
    // encoding and not from a later file write.
    expect(logged).toHaveLength(1);
  });

  test('a successful answer of the wrong shape ends start-up with the reason, without retrying', async () => {
    scripted.script(ok({ ...CONFIG, isInReviewing: 'no' }));
    const { services } = scriptedApp();
    const failure = await services.app.initialize().catch((error: unknown) => error);
    expect((failure as StartupError).cause).toBeInstanceOf(AnswerError);
    expect((failure as Error).message).toMatch(/"isInReviewing" must be true or false/);
    // A second request would have received the good fallback and hidden the error, so the count
    // proves that no retry took place.
    expect(scripted.requests).toHaveLength(1);
  });
});
