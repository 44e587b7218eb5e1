/*
 * Runs every file operation in one worker, started by the first call, and gives the caller a
 * promise for each. A call is kept in `waiting` under a fresh id and settled by the reply carrying
 * that id, so replies may come back in any order. An open file is only a number on this side; its
 * access handle stays in the worker.
 */
import type { AppendHandle, EntryInfo, FileSystemPort } from './FileSystemPort';
import { WORKER_SOURCE } from './webFileSystemWorker';

/** The origin private file system; paths are "/"-separated names under its root. */
type Operation = 'info' | 'list' | 'makeDirectory' | 'delete' | 'readBytes' | 'writeBytes' | 'truncate' | 'move' | 'openAppend' | 'append' | 'close' | 'file';

interface Reply {
  id: number;
  value?: unknown;
  error?: { name: string; message: string };
}

const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
let worker: Worker | null = null;
let nextId = 1;

function started(): Worker {
  if (worker !== null) return worker;
  const source = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const created = new Worker(source);
  created.onmessage = ({ data }: MessageEvent<Reply>) => {
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    // An error crosses as a plain name and message. Rebuilding it lets callers tell cases apart by
    // name, such as InvalidStateError for an append after the close.
    if (data.error === undefined) call?.resolve(data.value);
    else call?.reject(Object.assign(new Error(data.error.message), { name: data.error.name }));
  };
  // A worker-level error carries no call id, so every pending call is rejected rather than left
  // hanging.
  created.onerror = (event) => {
    for (const call of waiting.values()) call.reject(new Error(`The file worker failed: ${event.message}`));
    waiting.clear();
  };
  worker = created;
  return created;
}

function call<T>(operation: Operation, args: object, transfer: Transferable[] = []): Promise<T> {
  const target = started();
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    target.postMessage({ id, operation, args }, transfer);
  });
}

// A copy the worker may own: the caller keeps its block, and a view never drags its whole buffer along.
function owned(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.slice() as Uint8Array<ArrayBuffer>;
}

export const webFileSystem: FileSystemPort = {
  info: (path) => call<EntryInfo | null>('info', { path }),
  list: (path) => call<string[]>('list', { path }),
  makeDirectory: (path) => call<void>('makeDirectory', { path }),
  delete: (path) => call<void>('delete', { path }),
  readBytes: (path) => call<Uint8Array>('readBytes', { path }),
  writeBytes(path, data) {
    const copy = owned(data);
    return call<void>('writeBytes', { path, data: copy }, [copy.buffer]);
  },
  truncate: (path, length) => call<void>('truncate', { path, length }),
  move: (from, to) => call<void>('move', { from, to }),
  async openAppend(path): Promise<AppendHandle> {
    const handle = await call<number>('openAppend', { path });
    return {
      // Messages arrive in posting order and the worker's append runs without a pause, so blocks
      // land in call order even when the caller does not await each one.
      append(block) {
        const copy = owned(block);
        return call<void>('append', { handle, block: copy }, [copy.buffer]);
      },
      close: () => call<void>('close', { handle }),
    };
  },
  // The address shows the file as it was when asked for: the Blob holds a copy, without later
  // appends.
  async displayUri(path) {
    return URL.createObjectURL(await call<Blob>('file', { path }));
  },
};
