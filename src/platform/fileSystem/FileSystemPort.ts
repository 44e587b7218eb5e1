/** Paths are opaque texts joined with "/": file URIs on native, OPFS paths on web, absolute paths on Node. */
export type EntryKind = 'file' | 'directory';

export interface EntryInfo {
  kind: EntryKind;
  /** Length in bytes for a file; 0 for a directory. */
  size: number;
}

/**
 * A file opened for appending; blocks reach the file in the order they were appended. A caller may
 * append again before an earlier append settles; each settles once its block is in the file, and
 * after a failed append the later ones fail too, so the file never holds a gap.
 */
export interface AppendHandle {
  append(block: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileSystemPort {
  /** Nothing when the path does not exist. */
  info(path: string): Promise<EntryInfo | null>;
  /** Names (not paths) of the entries of a directory. */
  list(path: string): Promise<string[]>;
  /** Creates the directory and its parents; an existing directory is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory with its contents; a missing path is fine. */
  delete(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates the file (and its parents) or replaces its content. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Cuts a file to the given length. */
  truncate(path: string, length: number): Promise<void>;
  /** Renames a file, replacing any file at the target. */
  move(from: string, to: string): Promise<void>;
  openAppend(path: string): Promise<AppendHandle>;
  /** An address the platform's players and image views can load the file from. */
  displayUri(path: string): Promise<string>;
}

export function joinPath(base: string, ...names: string[]): string {
  return [base.replace(/\/+$/, ''), ...names].join('/');
}
