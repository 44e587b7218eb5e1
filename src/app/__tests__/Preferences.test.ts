/** @jest-environment node */
import path from 'node:path';

import { tempRootPerTest } from '../../../test/support/tempRoot';
import type { KeyValuePort } from '../../platform/keyValue/KeyValuePort';
import { nodeKeyValue } from '../../platform/keyValue/nodeKeyValue';
import { Preferences } from '../Preferences';

const silent = { debug: () => undefined };
const root = tempRootPerTest();
/**
 * Each call builds a new store over the same file of the running test, which lets a second
 * `Preferences` see what the first one wrote.
 */
const fileStore = () => nodeKeyValue(path.join(root(), 'preferences.json'));

describe('Preferences', () => {
  it('answers the defaults of a fresh installation', async () => {
    const preferences = await new Preferences(fileStore(), silent).open();
    expect([preferences.getString('language'), preferences.getString('clarity'), preferences.getString('network')]).toEqual(['en', '720P', 'wifi']);
    expect([preferences.getBool('autoSaveAlbum'), preferences.getBool('autoReadClipboard')]).toEqual([false, false]);
    expect([preferences.containsKey('udid'), preferences.containsKey('photosAddOnly')]).toEqual([false, false]);
    expect(preferences.getString('x-app-pushToken')).toBe('');
  });

  it('serves a write at once, before the platform store has it', async () => {
    let finish: () => void = () => undefined;
    // `set` stays pending until `finish` is called. It must have been called by the time
    // `finish()` runs below; otherwise the no-op would run and `written` would never settle.
    const slow: KeyValuePort = { loadAll: async () => new Map(), set: () => new Promise((resolve) => (finish = resolve)) };
    const preferences = await new Preferences(slow, silent).open();
    const written = preferences.setString('clarity', '1080P');
    expect(preferences.getString('clarity')).toBe('1080P');
    expect(preferences.containsKey('clarity')).toBe(true);
    finish();
    await expect(written).resolves.toBe(true);
  });

  it('keeps values and their types across a reopen', async () => {
    const first = await new Preferences(fileStore(), silent).open();
    await first.setString('language', 'ja');
    await first.setBool('photosAddOnly', false);
    const second = await new Preferences(fileStore(), silent).open();
    expect(second.getString('language')).toBe('ja');
    // `getBool` alone could not prove the write, since false may also be a default; `containsKey`
    // shows that the value was stored.
    expect(second.containsKey('photosAddOnly')).toBe(true);
    expect(second.getBool('photosAddOnly')).toBe(false);
  });

  it('answers false when the platform write fails and keeps the new value in memory', async () => {
    const failing: KeyValuePort = { loadAll: async () => new Map(), set: async () => Promise.reject(new Error('disk full')) };
    const preferences = await new Preferences(failing, silent).open();
    // The rejection becomes a result and memory is not rolled back, so the session goes on with a
    // value that the store does not hold.
    await expect(preferences.setBool('autoReadClipboard', true)).resolves.toBe(false);
    expect(preferences.getBool('autoReadClipboard')).toBe(true);
  });

  it('answers defaults and nothing else while closed', async () => {
    const preferences = new Preferences(fileStore(), silent);
    expect(preferences.getString('clarity')).toBe('720P');
    expect(preferences.getString('udid', 'given')).toBe('given');
    // Three answers are possible: undefined while closed, then false or true once open. A write
    // while closed likewise resolves to undefined, distinct from the false of a failed write.
    expect(preferences.containsKey('udid')).toBeUndefined();
    await expect(preferences.setString('clarity', '360P')).resolves.toBeUndefined();
    // The write made while closed was dropped, not queued: after opening, `clarity` is still
    // absent.
    await preferences.open();
    expect(preferences.containsKey('clarity')).toBe(false);
  });

  it('opens once and treats a key read under the other type as a programming error', async () => {
    const preferences = new Preferences(fileStore(), silent);
    // Both calls start before either has finished, so this covers overlapping opens and not just a
    // repeated one.
    const [a, b] = await Promise.all([preferences.open(), preferences.open()]);
    expect(a).toBe(b);
    await preferences.setBool('autoSaveAlbum', true);
    // A stored text under a truth-value key can only come from an older build or a bug.
    await preferences.setString('udid' as never, 'abc');
    // The `as never` casts get past the compile-time key types and leave the runtime check to
    // throw.
    expect(() => preferences.getString('autoSaveAlbum' as never)).toThrow(TypeError);
    expect(() => preferences.getBool('udid' as never)).toThrow(TypeError);
  });
});
