import { mkdir, mkdtemp, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface MergedFile {
  file: string;
  size: number;
  /** The same merge made again, here or on another server, keeps it (the content is the same too). */
  etag: string;
  lastModified: Date;
}

const WORK_MARK = '.work-';

/**
 * Merged files on disk, by merge key: `<key>.mp4` with `<key>.json` beside it. The JSON's time is the last
 * use, which decides what goes first when the cache is over its size; the MP4's time is its age.
 */
export class MergeCache {
  constructor(
    private readonly dir: string,
    private readonly maxBytes: number,
    private readonly maxAgeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async find(key: string): Promise<MergedFile | null> {
    const file = path.join(this.dir, `${key}.mp4`);
    try {
      const [stats, meta] = await Promise.all([stat(file), readFile(this.metaOf(key), 'utf8')]);
      if (this.now() - stats.mtimeMs > this.maxAgeMs) return null;
      const { etag } = JSON.parse(meta) as { etag: string };
      const used = new Date(this.now());
      await utimes(this.metaOf(key), used, used).catch(() => undefined);
      return { file, size: stats.size, etag, lastModified: stats.mtime };
    } catch {
      return null;
    }
  }

  /** A fresh folder for one merge's inputs and output. */
  async workDir(key: string): Promise<string> {
    await mkdir(this.dir, { recursive: true });
    return mkdtemp(path.join(this.dir, `${key}${WORK_MARK}`));
  }

  /** Moves a finished merge into the cache; whoever renames last wins, and both wrote the same bytes. */
  async store(key: string, built: string, etag: string): Promise<MergedFile> {
    await writeFile(this.metaOf(key), JSON.stringify({ etag }));
    const file = path.join(this.dir, `${key}.mp4`);
    await rename(built, file);
    const stats = await stat(file);
    return { file, size: stats.size, etag, lastModified: stats.mtime };
  }

  /** Removes expired files and work folders left by a crash, then the least recently used until under the size. */
  async sweep(staleWorkMs: number): Promise<void> {
    const names = await readdir(this.dir).catch(() => [] as string[]);
    const kept: Array<{ key: string; size: number; used: number }> = [];
    for (const name of names) {
      const full = path.join(this.dir, name);
      const stats = await stat(full).catch(() => null);
      if (stats === null) continue;
      const stale = this.now() - stats.mtimeMs > staleWorkMs;
      if (name.includes(WORK_MARK) || (name.endsWith('.json') && !names.includes(`${name.slice(0, -5)}.mp4`))) {
        if (stale) await rm(full, { recursive: true, force: true });
        continue;
      }
      if (!name.endsWith('.mp4')) continue;
      const key = name.slice(0, -4);
      const used = (await stat(this.metaOf(key)).catch(() => null))?.mtimeMs ?? 0;
      if (this.now() - stats.mtimeMs > this.maxAgeMs || used === 0) await this.remove(key);
      else kept.push({ key, size: stats.size, used });
    }
    let total = kept.reduce((sum, entry) => sum + entry.size, 0);
    for (const entry of kept.sort((a, b) => a.used - b.used)) {
      if (total <= this.maxBytes) break;
      await this.remove(entry.key);
      total -= entry.size;
    }
  }

  private async remove(key: string): Promise<void> {
    await rm(path.join(this.dir, `${key}.mp4`), { force: true });
    await rm(this.metaOf(key), { force: true });
  }

  private metaOf(key: string): string {
    return path.join(this.dir, `${key}.json`);
  }
}
