import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The path of an executable found on PATH (or the name itself when it is a path that exists), else null. */
export function findProgram(name: string, searchPath = process.env.PATH ?? ''): string | null {
  const candidates = name.includes(path.sep) ? [name] : searchPath.split(path.delimiter).filter(Boolean).map((dir: string) => path.join(dir, name));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}
