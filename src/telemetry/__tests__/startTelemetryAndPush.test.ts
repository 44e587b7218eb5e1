/** @jest-environment node */
import type { KeyValuePort } from '../../platform/keyValue/KeyValuePort';
import type { TelemetryPort } from '../../platform/telemetry/TelemetryPort';
import { Preferences } from '../../app/Preferences';
import { startTelemetryAndPush } from '../startTelemetryAndPush';

/**
 * An in-memory preference store. loadAll hands out a copy of the map, so later writes reach the
 * stored values only through set.
 */
const memoryStore = (initial: Record<string, string> = {}): KeyValuePort => {
  const values = new Map(Object.entries(initial));
  return { loadAll: async () => new Map(values), set: async (key, value) => void values.set(key, value) };
};

/** Records every call; the awaited ones finish only when the test lets them. */
function recordingTelemetry(token: () => Promise<string | null>) {
  // Each async stub pushes its entry before it returns its promise, so the list shows the order in
  // which calls were made, even for those the launch doesn't await.
  const calls: string[] = [];
  const port: TelemetryPort = {
    initialize: async () => void calls.push('initialize'),
    setCrashUserId: async (id) => void calls.push(`crash user ${id}`),
    setCrashCollectionEnabled: async (enabled) => void calls.push(`crash collection ${enabled}`),
    setAnalyticsUserId: async (id) => void calls.push(`analytics user ${id}`),
    logEvent: async (name) => void calls.push(`event ${name}`),
    requestNotificationPermission: async (flags) => void calls.push(`permission ${JSON.stringify(flags)}`),
    // The call is recorded before the test's own promise is returned, so 'token' is listed even
    // when the request then fails.
    pushToken: () => (calls.push('token'), token()),
  };
  return { port, calls };
}

describe('startTelemetryAndPush', () => {
  const log = { debug: jest.fn() };
  // The log mock is shared by the whole block; clearing it keeps one test's messages from
  // satisfying another's assertion.
  beforeEach(() => log.debug.mockClear());

  it('makes the calls in order with the device id and stores the token once', async () => {
    const preferences = await new Preferences(memoryStore(), log).open();
    const { port, calls } = recordingTelemetry(async () => 'token-1');
    await startTelemetryAndPush(port, preferences, 'abc', log);
    // The comparison is exact, so an extra, missing or reordered call fails it. The four calls
    // after 'initialize' run in the background but are still started one after another, before
    // permission is requested.
    expect(calls).toEqual([
      'initialize',
      'crash user abc',
      'crash collection true',
      'analytics user abc',
      'event app_open',
      'permission {"alert":true,"badge":true,"sound":true,"announcement":false,"carPlay":false,"criticalAlert":false,"provisional":false}',
      'token',
    ]);
    expect(preferences.getString('x-app-pushToken')).toBe('token-1');

    // The second launch uses the same preferences, which already hold 'token-1'. The function
    // returns before asking for a token, so 'token-2' is neither requested nor stored.
    const again = recordingTelemetry(async () => 'token-2');
    await startTelemetryAndPush(again.port, preferences, 'abc', log);
    expect(again.calls).not.toContain('token');
    expect(preferences.getString('x-app-pushToken')).toBe('token-1');
  });

  // Both values come from a successful request but are refused before storing. The key stays
  // absent, so a later launch would ask again.
  it.each([
    ['an empty token', async () => ''],
    ['no token', async () => null],
  ])('stores nothing for %s', async (_, token) => {
    const preferences = await new Preferences(memoryStore(), log).open();
    await startTelemetryAndPush(recordingTelemetry(token).port, preferences, 'abc', log);
    expect(preferences.containsKey('x-app-pushToken')).toBe(false);
  });

  it('logs a failing token request as " e " and goes on', async () => {
    const preferences = await new Preferences(memoryStore(), log).open();
    const failure = new Error('no play services');
    // The token request sits inside the try block, so its rejection is logged and the launch still
    // completes.
    await expect(startTelemetryAndPush(recordingTelemetry(() => Promise.reject(failure)).port, preferences, 'abc', log)).resolves.toBeUndefined();
    expect(log.debug).toHaveBeenCalledWith(' e ', failure);
    expect(preferences.containsKey('x-app-pushToken')).toBe(false);
  });

  it('fails start-up when the service cannot initialise', async () => {
    const preferences = await new Preferences(memoryStore(), log).open();
    const { port } = recordingTelemetry(async () => 'x');
    // Initialisation is awaited outside any try block, so this rejection reaches the caller
    // unchanged and none of the later steps run.
    port.initialize = () => Promise.reject(new Error('no configuration'));
    await expect(startTelemetryAndPush(port, preferences, 'abc', log)).rejects.toThrow('no configuration');
  });
});
