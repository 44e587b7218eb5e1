/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { tempRootPerTest } from '../../../../test/support/tempRoot';
import { nodeFileSystem } from '../nodeFileSystem';

const dir = tempRootPerTest();

/**
 * Turns a rejection into its code or message, so Promise.all can gather every outcome instead of
 * stopping at the first failure.
 */
const settled = (promise: Promise<void>) =>
  promise.then(
    () => 'written',
    (error: NodeJS.ErrnoException) => error.code ?? error.message,
  );

describe('nodeFileSystem appends', () => {
  it('closing waits for the appends under way: every block lands in order, and an append after the close fails', async () => {
    const file = path.join(dir(), 'v.mp4');
    const handle = await nodeFileSystem.openAppend(file);
    // None of these is awaited: the first block goes out alone and the other 63 queue behind it.
    // Each block is filled with its own index, so the byte at offset 80,000 must be 2.
    const appends = Array.from({ length: 64 }, (_, index) => handle.append(new Uint8Array(40_000).fill(index)));
    await handle.close();
    const written = readFileSync(file);
    expect({ settled: await Promise.all(appends.map(settled)), length: written.length, inOrder: written.every((byte, offset) => byte === Math.floor(offset / 40_000)) }).toEqual({
      settled: Array(64).fill('written'),
      length: 64 * 40_000,
      inOrder: true,
    });
    await expect(handle.append(new Uint8Array([1]))).rejects.toThrow('The file is closed');
  });

  it('on a full disk every append fails with ENOSPC, those queued behind the failing write and those issued after it', async () => {
    const handle = await nodeFileSystem.openAppend('/dev/full');
    const before = [handle.append(new Uint8Array(1000)), handle.append(new Uint8Array(1000))];
    // Once the first rejection is seen the failure is recorded, so the next append is refused at
    // once, while the second had been queued behind the failing write.
    await before[0]!.catch(() => undefined);
    const after = handle.append(new Uint8Array(10));
    expect(await Promise.all([...before, after].map(settled))).toEqual(['ENOSPC', 'ENOSPC', 'ENOSPC']);
    await handle.close();
  });
});
