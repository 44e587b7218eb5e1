/** @jest-environment node */
import { sha256 } from '../../../test/support/mediaServer';
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { until } from '../../../test/support/until';
import type { MediaResource } from '../../core/MediaResource';
import type { ConnectionKind } from '../../platform/connectivity/ConnectivityPort';
import { completed, type EngineApp, enqueueOne, fileOf, launchEngine, mediaPerFile, pause, recordOf } from './engineSteps';

/**
 * Switches the simulated connection through the launch controls and checks when the engine holds
 * an item and when it lets go. A held item carries the reason "wifi" or "offline" on its record
 * but still counts as running, and it goes on without a retry once the hold is lifted. The tests
 * wait for the reason, check that no request goes out meanwhile, lift the hold and compare the
 * finished file with the served bytes. The starting policy holds transfers on cellular, so tests
 * set the policy only to loosen it.
 */
const VIDEO_SIZE = 2 * 1024 * 1024;
const root = tempRootPerTest();
const media = mediaPerFile(VIDEO_SIZE, 20_000);

const entry = (): MediaResource => ({ cover: media.cover.url, name: 'clip', urls: { '720p': media.video.url } });
/**
 * The connection is set in the launch callback, so the engine already sees it when it starts. Set
 * after the launch, it could come too late for the first decision.
 */
const launchOn = (kind: ConnectionKind) => launchEngine(root(), {}, ({ controls }) => void (controls.connectivity = kind));
/**
 * Passing undefined would wait for the reason to be cleared, but a missing record matches that as
 * well.
 */
const reasonBecomes = (app: EngineApp, id: string, reason: string | undefined) => until(() => recordOf(app, id), (record) => record?.reason === reason);
const requests = async () => (await media.server.requests()).length;

/** Asserts the item stays where it is, asking nothing, for a while. */
async function staysHeld(app: EngineApp, id: string, reason: string) {
  const before = await requests();
  await pause(400);
  expect(await requests()).toBe(before);
  expect((await recordOf(app, id))?.reason).toBe(reason);
  // This sets a hold apart from a parked item, which has a reason too but no longer runs and needs
  // a retry.
  expect(app.services.downloads.isRunning(id)).toBe(true);
}

async function expectWhole(app: EngineApp, id: string) {
  const done = await completed(app, id);
  expect(done?.reason).toBeUndefined();
  // Equal hashes show that the bytes from before and after a hold join without a gap or an
  // overlap.
  expect(sha256(fileOf(app, id, 'video'))).toBe(sha256(media.video.bytes));
}

describe('"WIFI Only" holds transfers on a cellular connection', () => {
  // Each row is one way out of the same hold: a change of connection, of the policy for the whole
  // app, or an exception for this one item.
  it.each<[string, (app: EngineApp, id: string) => unknown]>([
    ['Wi-Fi returns', (app) => void (app.controls.connectivity = 'wifi')],
    ['the policy changes to all networks', (app) => app.services.app.setNetwork('all')],
    ['the user takes mobile data this time', (app, id) => app.services.downloads.allowMobileData(id)],
  ])('and lets the item go on by itself when %s', async (_, release) => {
    const app = await launchOn('cellular');
    const id = await enqueueOne(app, entry());
    await reasonBecomes(app, id, 'wifi');
    await staysHeld(app, id, 'wifi');
    // Some releases return a promise and one returns nothing; await takes both.
    await release(app, id);
    await expectWhole(app, id);
  });

  it('stops a transfer where it is when the phone moves to cellular, and goes on from its bytes on Wi-Fi', async () => {
    // The server goes quiet after 700,000 bytes for 5 s, so the change of connection reliably
    // meets a transfer that is open and part-way.
    await media.server.fault(media.video.path, [{ stallAfterBytes: 700_000, stallMs: 5000 }]);
    const app = await launchOn('wifi');
    const id = await enqueueOne(app, entry());
    await until(() => recordOf(app, id), (record) => (record?.received ?? 0) >= 700_000);
    app.controls.connectivity = 'cellular';
    await reasonBecomes(app, id, 'wifi');
    await staysHeld(app, id, 'wifi');
    app.controls.connectivity = 'wifi';
    await expectWhole(app, id);
    // Exactly two requests, the second from a nonzero offset: the hold itself asked nothing, and
    // the bytes already stored were not fetched again.
    expect((await media.server.requests(media.video.path)).map((request) => request.range)).toEqual(['bytes=0-', expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
  });

  // A connection of unknown kind is treated like Wi-Fi; holding on it could stall an item with no
  // event to release it.
  it.each<ConnectionKind>(['wifi', 'unknown'])('never holds on a %s connection', async (kind) => {
    const app = await launchOn(kind);
    const id = await enqueueOne(app, entry());
    await expectWhole(app, id);
  });

  it('lets everything through on cellular when the policy is all networks', async () => {
    const app = await launchOn('wifi');
    // The policy has to change before the connection does and before the item is added, or the
    // item could be held first.
    await app.services.app.setNetwork('all');
    app.controls.connectivity = 'cellular';
    const id = await enqueueOne(app, entry());
    await expectWhole(app, id);
  });
});

describe('offline and back', () => {
  it('says "Offline" when the connection drops mid-transfer and goes on by itself when it returns', async () => {
    await media.server.fault(media.video.path, [{ stallAfterBytes: 600_000, stallMs: 5000 }]);
    const app = await launchOn('wifi');
    const id = await enqueueOne(app, entry());
    await until(() => recordOf(app, id), (record) => (record?.received ?? 0) >= 600_000);
    app.controls.connectivity = 'none';
    await reasonBecomes(app, id, 'offline');
    await staysHeld(app, id, 'offline');
    app.controls.connectivity = 'wifi';
    await expectWhole(app, id);
  });

  it('resumes at start-up when offline, as soon as the connection returns', async () => {
    // Only the first request is refused. That parks the item in the first launch and lets the
    // later request succeed.
    await media.server.fault(media.video.path, [{ status: 404 }]);
    const folder = root();
    const first = await launchEngine(folder);
    const id = await enqueueOne(first, entry());
    await reasonBecomes(first, id, 'refused:404');
    // Both launches use the same folder, so the first closes its records before the second opens
    // them.
    await first.services.records.close();
    const second = await launchEngine(folder, {}, ({ controls }) => void (controls.connectivity = 'none'));
    await reasonBecomes(second, id, 'offline');
    // The one request is the 404 of the first launch; the second launch, being offline, has asked
    // nothing.
    expect(await media.server.requests(media.video.path)).toHaveLength(1);
    // Going from offline to cellular does not free the item: one hold gives way to the other and
    // the reason moves from "offline" to "wifi".
    second.controls.connectivity = 'cellular';
    await reasonBecomes(second, id, 'wifi');
    second.controls.connectivity = 'wifi';
    await expectWhole(second, id);
  });
});
