/*
 * Lists file system behaviours as data, each case returning plain values to compare with its
 * `expected`. runContract gives every case its own folder, so cases share no files and need no
 * order. The same list runs against the Node, native and web adapters, which is why it touches
 * files through the port alone.
 */
import type { ContractCase } from '../../__tests__/contract';
import type { FileSystemPort } from '../FileSystemPort';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * A plain array, since results may cross from the browser page and are compared with array
 * literals.
 */
const content = async (fs: FileSystemPort, path: string) => Array.from(await fs.readBytes(path));
/**
 * Null marks a missing file, so it stays distinct from an empty one, whose size is 0.
 */
const size = async (fs: FileSystemPort, path: string) => (await fs.info(path))?.size ?? null;

/** What the engine relies on from every file system adapter. */
export const FILE_SYSTEM_CONTRACT: readonly ContractCase<FileSystemPort>[] = [
  {
    name: 'info of a missing file or folder is nothing',
    expected: [null, null],
    // The second path lacks its parents too, which must also give null instead of an error.
    run: async (fs, dir) => [await fs.info(`${dir}/missing.bin`), await fs.info(`${dir}/no/such/folder`)],
  },
  {
    name: 'writeBytes creates the file with its parents and replaces its content',
    expected: { first: { kind: 'file', size: 3 }, folder: { kind: 'directory', size: 0 }, second: [7], listed: ['a.bin'] },
    // The second write is shorter than the first, so leftover bytes would show as [7, 2, 3]
    // instead of [7].
    async run(fs, dir) {
      const file = `${dir}/p/q/a.bin`;
      await fs.writeBytes(file, bytes(1, 2, 3));
      const first = await fs.info(file);
      await fs.writeBytes(file, bytes(7));
      return { first, folder: await fs.info(`${dir}/p/q`), second: await content(fs, file), listed: await fs.list(`${dir}/p/q`) };
    },
  },
  {
    name: 'append after truncate goes on at the cut, with the size right after every step',
    expected: { sizes: [5, 2, 3, 5, 5, 0, 1], appended: [1, 2, 8, 9, 10], after: [9] },
    // Five bytes are cut to 2, then one appended byte makes 3 and two more make 5; closing leaves
    // 5. The cut to 0 and one last byte give 0 and 1. Sizes are read while the handle is still
    // open, so an adapter that holds blocks back until close fails here.
    async run(fs, dir) {
      const file = `${dir}/v.mp4`;
      const sizes: (number | null)[] = [];
      await fs.writeBytes(file, bytes(1, 2, 3, 4, 5));
      sizes.push(await size(fs, file));
      await fs.truncate(file, 2);
      sizes.push(await size(fs, file));
      const handle = await fs.openAppend(file);
      await handle.append(bytes(8));
      sizes.push(await size(fs, file));
      // A view appends only its own bytes, not the rest of its buffer.
      await handle.append(new Uint8Array([0, 9, 10, 0]).subarray(1, 3));
      sizes.push(await size(fs, file));
      await handle.close();
      sizes.push(await size(fs, file));
      const appended = await content(fs, file);
      await fs.truncate(file, 0);
      sizes.push(await size(fs, file));
      const again = await fs.openAppend(file);
      await again.append(bytes(9));
      await again.close();
      sizes.push(await size(fs, file));
      return { sizes, appended, after: await content(fs, file) };
    },
  },
  {
    name: 'appends issued without waiting land whole and in order, each settling only once its block is in the file',
    expected: { settledInFile: true, length: 72_000, inOrder: true },
    // All 24 appends start before the first is awaited, so the adapter has to queue them itself.
    // Each block is filled with its own index, which lets the final check tell order and gaps from
    // the bytes.
    async run(fs, dir) {
      const file = `${dir}/queued.mp4`;
      const handle = await fs.openAppend(file);
      const appended = Array.from({ length: 24 }, (_, index) => handle.append(new Uint8Array(3000).fill(index)));
      let settledInFile = true;
      for (const [index, append] of appended.entries()) {
        await append;
        // At least, not exactly, because later blocks may already have landed: after index 0 the
        // file needs 3000 bytes, after index 23 all 72,000. Once false, the flag stays false.
        settledInFile &&= ((await size(fs, file)) ?? 0) >= (index + 1) * 3000;
      }
      await handle.close();
      const written = await fs.readBytes(file);
      // Offset 2999 must hold 0 and offset 3000 must hold 1, so a swapped or torn block breaks the
      // match.
      return { settledInFile, length: written.length, inOrder: written.every((byte, offset) => byte === Math.floor(offset / 3000)) };
    },
  },
  {
    name: 'openAppend creates a missing file and its parents',
    expected: { before: null, opened: { kind: 'file', size: 0 }, after: [4, 2] },
    // The info between opening and the first append shows that opening alone creates the file,
    // with size 0.
    async run(fs, dir) {
      const file = `${dir}/new/n.mp4`;
      const before = await fs.info(file);
      const handle = await fs.openAppend(file);
      const opened = await fs.info(file);
      await handle.append(bytes(4, 2));
      await handle.close();
      return { before, opened, after: await content(fs, file) };
    },
  },
  {
    name: 'move over an existing file replaces it, and the source is gone',
    expected: { target: [4, 5, 6], size: 3, source: null, listed: ['to.jpg'] },
    // The target starts with one byte and must end with the source's three; the listing shows that
    // no second entry remains.
    async run(fs, dir) {
      await fs.writeBytes(`${dir}/from.part`, bytes(4, 5, 6));
      await fs.writeBytes(`${dir}/to.jpg`, bytes(1));
      await fs.move(`${dir}/from.part`, `${dir}/to.jpg`);
      return { target: await content(fs, `${dir}/to.jpg`), size: await size(fs, `${dir}/to.jpg`), source: await fs.info(`${dir}/from.part`), listed: await fs.list(dir) };
    },
  },
  {
    name: 'delete takes a folder with its files; deleting a missing path is fine; makeDirectory twice is fine',
    expected: { folder: null, file: null, missing: 'fine', made: { kind: 'directory', size: 0 } },
    async run(fs, dir) {
      await fs.writeBytes(`${dir}/f/1.jpg`, bytes(1));
      await fs.delete(`${dir}/f`);
      // Reached only if the delete resolves; a rejection leaves the case, and runContract reports
      // it as the observed value.
      const missing = await fs.delete(`${dir}/never`).then(() => 'fine');
      await fs.makeDirectory(`${dir}/m/n`);
      // The repeated call must resolve and leave the folder in place.
      await fs.makeDirectory(`${dir}/m/n`);
      return { folder: await fs.info(`${dir}/f`), file: await fs.info(`${dir}/f/1.jpg`), missing, made: await fs.info(`${dir}/m/n`) };
    },
  },
];
