/** @jest-environment node */
import type { Page } from 'playwright-core';

import { openFileSystemPage } from './browserPage';

/** Page scripts go in as text: the test runner's transform would fill functions with helpers the page lacks. */
const inBrowser = (body: string) => `(async () => { const fs = window.fileSystem; ${body} })()`;

/**
 * Both tests share one page and so one file system; they keep apart by using different folders,
 * /documents/1 and /documents/3.
 */
let browser: Awaited<ReturnType<typeof openFileSystemPage>>;
let page: Page;

beforeAll(async () => {
  browser = await openFileSystemPage();
  page = browser.page;
}, 30_000);
afterAll(() => browser.close());

describe('webFileSystem (Chromium, origin private file system)', () => {
  it('appends every block in place, readable while the file is open and after', async () => {
    // The body runs inside the page and only its returned value crosses back, so it does its byte
    // checks there and returns plain numbers, flags and names.
    const seen = await page.evaluate<{ sizes: number[]; length: number }>(inBrowser(`
      const file = '/documents/1/1.mp4';
      await fs.makeDirectory('/documents/1');
      const handle = await fs.openAppend(file);
      const sizes = [];
      for (let index = 0; index < 40; index += 1) {
        await handle.append(new Uint8Array(1000 + index).fill(index));
        sizes.push((await fs.info(file)).size);
      }
      // A view into a larger buffer appends only its own bytes.
      await handle.append(new Uint8Array(64).fill(200).subarray(8, 16));
      const whileOpen = (await fs.readBytes(file)).length;
      await handle.close();
      const bytes = await fs.readBytes(file);
      let offset = 0;
      let intact = true;
      for (let index = 0; index < 40; index += 1) {
        intact &&= bytes.subarray(offset, offset + 1000 + index).every((byte) => byte === index);
        offset += 1000 + index;
      }
      intact &&= bytes.subarray(offset).every((byte) => byte === 200) && bytes.length === offset + 8;
      return { sizes, whileOpen, length: bytes.length, intact, listed: await fs.list('/documents/1') };
    `));
    // Block k holds 1000 + k bytes, so the size after block `index` is the sum of blocks 0 to
    // `index`. For index 2 that is 3000 + 3 = 3003, and for index 39 it is 40,000 + 780 = 40,780.
    expect(seen.sizes).toEqual(Array.from({ length: 40 }, (_, index) => (index + 1) * 1000 + (index * (index + 1)) / 2));
    // The eight bytes cut from the larger buffer bring the final length to 40,788. Reading the
    // same length before the close shows that appended data does not wait for it.
    expect(seen).toMatchObject({ whileOpen: seen.length, intact: true, listed: ['1.mp4'] });
  });

  it('moves, deletes folders with open files in them, and gives a loadable address', async () => {
    // The move goes onto a file that already exists, and the folder is deleted while an append
    // handle inside it is still open. Deleting closes that handle first, so the later append no
    // longer finds it in the worker and rejects.
    const seen = await page.evaluate(inBrowser(`
      await fs.writeBytes('/documents/3/3.jpg.part', new Uint8Array([1, 2, 3]));
      await fs.writeBytes('/documents/3/3.jpg', new Uint8Array([9]));
      await fs.move('/documents/3/3.jpg.part', '/documents/3/3.jpg');
      const moved = Array.from(await fs.readBytes('/documents/3/3.jpg'));
      const partGone = (await fs.info('/documents/3/3.jpg.part')) === null;
      const loaded = new Uint8Array(await (await fetch(await fs.displayUri('/documents/3/3.jpg'))).arrayBuffer());
      const handle = await fs.openAppend('/documents/3/3.mp4');
      await handle.append(new Uint8Array([7]));
      await fs.delete('/documents/3');
      const afterDelete = await handle.append(new Uint8Array([8])).then(
        () => 'appended',
        (error) => error.name,
      );
      return {
        moved,
        partGone,
        loaded: Array.from(loaded),
        folder: await fs.info('/documents/3'),
        afterDelete,
        missing: await fs.info('/nowhere/at/all'),
        root: await fs.info('/documents'),
        missingDelete: await fs.delete('/nowhere').then(() => 'fine'),
      };
    `));
    // The moved bytes must be the source's, not the 9 that stood at the target. A missing path
    // gives null even when its parents are missing too, deleting one is no error, and /documents
    // outlives the folder removed from it.
    expect(seen).toEqual({
      moved: [1, 2, 3],
      partGone: true,
      loaded: [1, 2, 3],
      folder: null,
      afterDelete: 'InvalidStateError',
      missing: null,
      root: { kind: 'directory', size: 0 },
      missingDelete: 'fine',
    });
  });
});
