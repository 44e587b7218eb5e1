import { joinPath } from '../platform/fileSystem/FileSystemPort';

export interface RecordPaths {
  folder: string;
  picture: string;
  video: string;
}

const ID = /^[0-9]+$/;

/** The files of a record under the downloads directory; an id that is not decimal digits never reaches a path. */
export function recordPaths(base: string, id: string): RecordPaths {
  if (!ID.test(id)) throw new Error(`Not a record id: ${JSON.stringify(id)}`);
  const folder = joinPath(base, id);
  return { folder, picture: joinPath(folder, `${id}.jpg`), video: joinPath(folder, `${id}.mp4`) };
}
