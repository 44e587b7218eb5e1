/** @jest-environment node */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { TEST_CONFIG } from '../../../test/support/fixtures';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { settle, stubBackend, testServices } from '../../../test/support/testServices';
import type { AppConfig } from '../../backend/AppConfig';
import type { NodePlatformOptions } from '../../platform/nodePlatform';
import { StartupError } from '../AppService';
import type { ServiceOverrides } from '../createServices';
import { deviceIdentifier } from '../deviceIdentifier';
import { systemLocaleText } from '../systemLocaleText';

const CONFIG: AppConfig = { ...TEST_CONFIG, platformRules: ['youtube.com', 'youtu.be'] };
const root = tempRootPerTest();

/** One launch of the app on the same phone storage. */
function launch(options: Partial<NodePlatformOptions> = {}, overrides: ServiceOverrides = {}) {
  // The overrides are spread last, so a test can replace the stub backend. Two launches in one
  // test share the root, which is how the second one sees what the first stored.
  return testServices({ root: root(), ...options }, { createBackend: () => stubBackend(CONFIG), ...overrides });
}

describe('AppService start-up', () => {
  it('runs every step and gathers what the screens read', async () => {
    const started: string[] = [];
    // `push` returns the new length; `void` drops it so that the function fits `Promise<void>`.
    const { services, controls } = launch({}, { startDownloads: async () => void started.push('downloads') });
    await services.app.initialize();
    expect(services.app.config.get()).toBe(CONFIG);
    expect(services.app.packageInfo.get()).toEqual({ packageName: 'app.tovrim', version: '1.0.0' });
    expect(services.app.documentsDirectory.get()).toBe(path.join(root(), 'documents'));
    expect(services.app.systemLocale.get()).toBe('en_us');
    expect(started).toEqual(['downloads']);
    // `arrayContaining` accepts other events and any order, so this asks just that both calls were
    // made.
    expect(controls.events).toEqual(expect.arrayContaining(['statusBar:dark', 'lockPortrait']));
  });

  it('derives the device identifier once and keeps it when the platform identifier changes', async () => {
    const first = launch({ nativeId: 'phone-a' });
    await first.services.app.initialize();
    expect(first.services.app.deviceId.get()).toBe(deviceIdentifier('phone-a'));
    expect(first.services.app.deviceId.get()).toMatch(/^[0-9a-f]{64}$/);

    // The second launch finds "udid" among the stored preferences and returns before asking the
    // platform, so "phone-b" is never read.
    const second = launch({ nativeId: 'phone-b' });
    await second.services.app.initialize();
    expect(second.services.app.deviceId.get()).toBe(deviceIdentifier('phone-a'));
  });

  // Without the marker the flag is false whatever is stored, as the first row shows. With it, the
  // flag needs both the permission and the stored choice, so each of the last two rows takes one
  // of them away.
  it.each([
    { marker: false, permission: 'granted', stored: true, flag: false },
    { marker: true, permission: 'granted', stored: true, flag: true },
    { marker: true, permission: 'granted', stored: false, flag: false },
    { marker: true, permission: 'denied', stored: true, flag: false },
  ] as const)('auto-save flag with marker $marker, permission $permission, stored $stored: $flag', async ({ marker, permission, stored, flag }) => {
    mkdirSync(root(), { recursive: true });
    const values: Record<string, string> = { autoSaveAlbum: JSON.stringify(stored) };
    if (marker) values.photosAddOnly = 'true';
    // Each value is itself a JSON text inside the JSON file: a stored `true` is written as "true"
    // in quotes and decoded back to a truth value when the preferences open.
    writeFileSync(path.join(root(), 'preferences.json'), JSON.stringify(values));
    const { services, controls } = launch();
    // This has to be set before `initialize`, because the auto-save step reads the permission
    // while start-up runs.
    controls.photoPermission = permission;
    await services.app.initialize();
    expect(services.app.autoSaveAlbum).toBe(flag);
    // Start-up lowers just the flag in memory. The stored choice survives a denied permission, so
    // it counts again at a launch where the permission is granted.
    expect(services.preferences.getBool('autoSaveAlbum')).toBe(stored);
  });

  it('stops at a failing step with its error, runs nothing after it, and goes on from there on retry', async () => {
    // The configuration step comes after the device identifier, so an empty list shows that
    // start-up stopped before reaching it.
    const loads: string[] = [];
    const { services, platform } = launch(
      {},
      { createBackend: () => ({ loadConfig: async () => (loads.push('config'), CONFIG), resolveLink: async () => false, fetchEntries: async () => null }) },
    );
    const nativeId = platform.deviceId.nativeId;
    platform.deviceId.nativeId = async () => Promise.reject(new Error('no identifier'));
    const failure = await services.app.initialize().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartupError);
    expect(failure).toMatchObject({ step: 'device identifier', cause: new Error('no identifier') });
    expect(services.app.systemLocale.isSet).toBe(false);
    expect(loads).toEqual([]);

    platform.deviceId.nativeId = nativeId;
    // The retry begins at the failed step. Running the earlier ones again would set write-once
    // fields such as `deviceInfo` a second time, which throws.
    await services.app.initialize();
    expect(loads).toEqual(['config']);
    expect(services.app.isStarted).toBe(true);
  });

  it('lets the first screen show once the configuration is in, and runs the engine start behind it', async () => {
    const events: string[] = [];
    let engineStarted: (() => void) | null = null;
    const { services } = launch(
      {},
      {
        // The promise stays pending until the test calls `engineStarted`, which holds start-up
        // inside its last step.
        startDownloads: () =>
          new Promise<void>((resolve) => {
            events.push('engine starts');
            engineStarted = resolve;
          }),
      },
    );
    let finished = false;
    // The template text is built at the moment the callback runs, so it records whether the
    // configuration was set when the screens were allowed to show, not at the end.
    const initializing = services.app.initialize(() => events.push('screens', `config set: ${services.app.config.isSet}`)).then(() => (finished = true));
    await settle(() => engineStarted !== null);
    expect(events).toEqual(['screens', 'config set: true', 'engine starts']);
    // A step is counted after its promise resolves, so `isStarted` stays false while the engine is
    // starting, though the screens may already be drawn.
    expect([finished, services.app.isStarted]).toEqual([false, false]);
    engineStarted!();
    await initializing;
    expect(services.app.isStarted).toBe(true);
    // `initialize` calls `show` again after its loop; the guard inside it keeps that second call
    // from reaching the screens.
    expect(events.filter((event) => event === 'screens')).toHaveLength(1);
  });

  it('shows no screen when an earlier step fails, and shows it again when a retry runs a failed engine start', async () => {
    // The counter is compared before it drops: the first start sees 1 and rejects, the second sees
    // 0 and succeeds.
    let engineFailures = 1;
    const { services, platform } = launch(
      {},
      { startDownloads: async () => (engineFailures-- > 0 ? Promise.reject(new Error('store unreadable')) : undefined) },
    );
    const nativeId = platform.deviceId.nativeId;
    platform.deviceId.nativeId = async () => Promise.reject(new Error('no identifier'));
    let shown = 0;
    const show = () => void (shown += 1);
    await expect(services.app.initialize(show)).rejects.toMatchObject({ step: 'device identifier' });
    expect(shown).toBe(0);

    platform.deviceId.nativeId = nativeId;
    await expect(services.app.initialize(show)).rejects.toMatchObject({ step: 'downloads' });
    expect(shown).toBe(1);
    await services.app.initialize(show);
    // The once-only guard belongs to a single `initialize` call, so a retry that begins at the
    // engine start shows the screens again. A callback passed here must bear being called once per
    // attempt.
    expect([shown, services.app.isStarted]).toEqual([2, true]);
  });

  it('treats reading a field before start-up and writing it twice as programming errors', async () => {
    const { services } = launch();
    expect(() => services.app.deviceId.get()).toThrow(/before start-up/);
    await services.app.initialize();
    expect(() => services.app.deviceId.set('x')).toThrow(/second time/);
  });

  // The parts are lowercased and joined with underscores. A null part and an empty one are both
  // left out, so no stray underscore appears, and a missing locale gives the empty text.
  it.each([
    [{ languageCode: 'en', scriptCode: null, regionCode: 'US' }, 'en_us'],
    [{ languageCode: 'zh', scriptCode: 'Hans', regionCode: 'CN' }, 'zh_hans_cn'],
    [{ languageCode: 'de', scriptCode: '', regionCode: null }, 'de'],
    [null, ''],
  ])('system locale %p reads "%s"', (locale, text) => expect(systemLocaleText(locale)).toBe(text));
});

describe('AppService cache', () => {
  const cacheOf = () => path.join(root(), 'tmp', 'libCachedImageData');
  const fill = (sizes: number[]) => {
    mkdirSync(path.join(cacheOf(), 'nested'), { recursive: true });
    // Even indexes go to the cache folder itself and odd ones to "nested", since `path.join` skips
    // the empty segment. Any list of two or more sizes therefore also tests the walk into
    // subfolders.
    sizes.forEach((size, index) => writeFileSync(path.join(cacheOf(), index % 2 === 0 ? '' : 'nested', `file${index}`), Buffer.alloc(size)));
  };

  // 1000 + 536 = 1536 bytes, and 1536 / 1024 = 1.50K. Exactly 1024 still reads in bytes, so the
  // unit changes above that value. The empty list still creates both folders, which shows that
  // folders alone count as nothing.
  it.each([
    [[], ''],
    [[1024], '1024.00B'],
    [[1000, 536], '1.50K'],
    [[1048576, 2097152], '3.00M'],
  ])('files of %p bytes read "%s"', async (sizes, text) => {
    fill(sizes);
    expect(await launch().services.app.cacheSizeText()).toBe(text);
  });

  it('reads the empty text and clears nothing when the cache folder is missing', async () => {
    const { services } = launch();
    expect(await services.app.cacheSizeText()).toBe('');
    await expect(services.app.clearCache()).resolves.toBeUndefined();
  });

  it('empties the cache but keeps its folder', async () => {
    fill([10, 20, 30]);
    const { services, platform } = launch();
    await services.app.clearCache();
    // An empty listing means "nested" went too, not just the files at the top.
    expect(await platform.fileSystem.list(cacheOf())).toEqual([]);
    expect(await services.app.cacheSizeText()).toBe('');
  });
});
