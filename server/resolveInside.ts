import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Stats } from 'node:fs';

/**
 * The regular file that `relative` (a decoded URL path) names inside `root`, or null when it is missing
 * or would leave `root` by "..", an absolute path or a symbolic link.
 */
export async function resolveInside(root: string, relative: string): Promise<{ file: string; stats: Stats } | null> {
  if (relative.includes('\0')) return null;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.resolve(realRoot, `.${path.sep}${relative}`));
    if (!file.startsWith(realRoot + path.sep)) return null;
    const stats = await stat(file);
    return stats.isFile() ? { file, stats } : null;
  } catch {
    return null;
  }
}
