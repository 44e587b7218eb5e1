/**
 * The worker that owns the origin private file system. Only a dedicated worker may hold sync access
 * handles, and only they append in place (a writable's data reaches the file at its close).
 * Plain source text, started from a Blob, so no bundler has to know about it.
 */
export const WORKER_SOURCE = String.raw`
'use strict';
const handles = new Map();
let nextHandle = 1;

const names = (path) => path.split('/').filter((name) => name !== '');
const absent = (error) => error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
const failure = (name, message) => Object.assign(new Error(message), { name });

async function directory(parts, create) {
  let current = await navigator.storage.getDirectory();
  for (const name of parts) current = await current.getDirectoryHandle(name, { create });
  return current;
}

async function parentOf(path, create) {
  const parts = names(path);
  const last = parts.pop();
  if (last === undefined) throw failure('TypeMismatchError', 'The root is not a file');
  return { parent: await directory(parts, create), last };
}

async function entry(path) {
  const parts = names(path);
  if (parts.length === 0) return navigator.storage.getDirectory();
  let found;
  try {
    found = await parentOf(path, false);
  } catch (error) {
    if (absent(error)) return null;
    throw error;
  }
  for (const lookup of [() => found.parent.getFileHandle(found.last), () => found.parent.getDirectoryHandle(found.last)]) {
    try {
      return await lookup();
    } catch (error) {
      if (!absent(error)) throw error;
    }
  }
  return null;
}

function openAt(path) {
  for (const open of handles.values()) if (open.path === path) return open.access;
  return null;
}

function closeUnder(path) {
  const prefix = names(path).join('/');
  for (const [id, open] of handles) {
    const own = names(open.path).join('/');
    if (own === prefix || own.startsWith(prefix + '/')) {
      handles.delete(id);
      open.access.close();
    }
  }
}

function readAll(access) {
  const data = new Uint8Array(access.getSize());
  access.read(data, { at: 0 });
  return data;
}

// Uses the path's open handle when there is one: a second sync handle on a file is refused.
async function withAccess(path, create, work) {
  const open = openAt(path);
  if (open !== null) return work(open);
  const { parent, last } = await parentOf(path, create);
  const access = await (await parent.getFileHandle(last, { create })).createSyncAccessHandle();
  try {
    return work(access);
  } finally {
    access.close();
  }
}

const operations = {
  async info({ path }) {
    const open = openAt(path);
    if (open !== null) return { kind: 'file', size: open.getSize() };
    const found = await entry(path);
    if (found === null) return null;
    return found.kind === 'directory' ? { kind: 'directory', size: 0 } : { kind: 'file', size: (await found.getFile()).size };
  },
  async list({ path }) {
    const found = [];
    for await (const name of (await directory(names(path), false)).keys()) found.push(name);
    return found;
  },
  async makeDirectory({ path }) {
    await directory(names(path), true);
  },
  async delete({ path }) {
    closeUnder(path);
    let found;
    try {
      found = await parentOf(path, false);
      await found.parent.removeEntry(found.last, { recursive: true });
    } catch (error) {
      if (!absent(error)) throw error;
    }
  },
  readBytes: ({ path }) => withAccess(path, false, readAll),
  writeBytes: ({ path, data }) =>
    withAccess(path, true, (access) => {
      access.truncate(0);
      access.write(data, { at: 0 });
      access.flush();
    }),
  truncate: ({ path, length }) =>
    withAccess(path, false, (access) => {
      access.truncate(length);
      access.flush();
    }),
  async move({ from, to }) {
    const data = await operations.readBytes({ path: from });
    await operations.writeBytes({ path: to, data });
    await operations.delete({ path: from });
  },
  async openAppend({ path }) {
    if (openAt(path) !== null) throw failure('NoModificationAllowedError', 'The file is already open: ' + path);
    const { parent, last } = await parentOf(path, true);
    const access = await (await parent.getFileHandle(last, { create: true })).createSyncAccessHandle();
    const id = nextHandle++;
    handles.set(id, { path, access });
    return id;
  },
  append({ handle, block }) {
    const open = handles.get(handle);
    if (open === undefined) throw failure('InvalidStateError', 'The file is closed');
    // After a failed write the file may hold part of a block: appending more would leave a gap.
    if (open.failed !== undefined) throw open.failed;
    // In the file as soon as written, as a plain write is elsewhere; flushing every block to the disk
    // costs more than the write itself, and the file is flushed when it is closed.
    try {
      const written = open.access.write(block, { at: open.access.getSize() });
      if (written !== block.length) throw failure('QuotaExceededError', 'Wrote ' + written + ' of ' + block.length + ' bytes');
    } catch (error) {
      open.failed = error;
      throw error;
    }
  },
  close({ handle }) {
    const open = handles.get(handle);
    if (open === undefined) return;
    handles.delete(handle);
    try {
      open.access.flush();
    } finally {
      open.access.close();
    }
  },
  file: ({ path }) => withAccess(path, false, (access) => new Blob([readAll(access)])),
};

self.onmessage = async (event) => {
  const { id, operation, args } = event.data;
  try {
    const value = await operations[operation](args);
    const transfer = value instanceof Uint8Array ? [value.buffer] : [];
    self.postMessage({ id, value }, transfer);
  } catch (error) {
    self.postMessage({ id, error: { name: (error && error.name) || 'Error', message: String((error && error.message) || error) } });
  }
};
`;
