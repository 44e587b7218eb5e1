// Characters that some file system refuses in a name, and the controls.
// eslint-disable-next-line no-control-regex -- the control characters are what it removes
const UNSAFE = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;
// Names that Windows keeps for devices, whatever the extension.
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
const MAX_LENGTH = 120;

/**
 * The name an item's file gets outside the app (a browser download, a shared file): the entry's name,
 * made safe for file systems, with the extension of the file at `path`. An entry without a usable name
 * keeps the file's own name.
 */
export function itemFileName(entryName: string, path: string): string {
  const own = path.slice(path.lastIndexOf('/') + 1);
  const dot = own.lastIndexOf('.');
  const extension = dot > 0 ? own.slice(dot) : '';
  const cleaned = entryName.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim().replace(/^[.\s]+|[.\s]+$/g, '');
  // Cut by code points, so that no character is split in half.
  const base = [...cleaned].slice(0, MAX_LENGTH).join('').replace(/[.\s]+$/, '');
  if (base === '') return own;
  return `${RESERVED.test(base) ? `_${base}` : base}${extension}`;
}
