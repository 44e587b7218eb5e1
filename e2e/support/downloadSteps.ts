import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { en } from '../../src/i18n/tables/en';
import { appUrl } from './appSession';

export const DEMO = {
  youtube: 'https://www.youtube.com/watch?v=tovrimDemo1',
  instagram: 'https://www.instagram.com/p/TovrimDemo3',
} as const;

export const byId = (page: Page, testID: string): Locator => page.locator(`[data-testid="${testID}"]:visible`);

/**
 * Resolves a demo post, ticks all of it, and starts its downloads; `beforeDownload` runs once the sheet's covers are drawn.
 * `added` is the toast that follows, in the app's language.
 */
export async function downloadPost(page: Page, link: string, beforeDownload: () => Promise<void> = async () => undefined, added: string = en['toast.download']): Promise<number> {
  await byId(page, 'link-field').fill(link);
  await byId(page, 'link-button').click();
  await byId(page, 'preview-sheet').waitFor();
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('[data-testid="preview-grid"] img')] as HTMLImageElement[];
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  });
  await beforeDownload();
  await byId(page, 'preview-download').click();
  await page.waitForFunction((text) => document.querySelector('[data-testid="overlay-toast"]')?.textContent === text, added);
  const enqueued = Date.now();
  await page.locator('[data-testid="preview-sheet"]').waitFor({ state: 'detached' });
  return enqueued;
}

export async function openDownloadTab(page: Page, tab: 'videos' | 'images' = 'videos'): Promise<Locator> {
  await byId(page, 'tab-button-1').click();
  await byId(page, `download-tab-${tab}`).click();
  const list = page.locator(`[data-testid="download-list-${tab}"]`);
  await list.waitFor();
  return list;
}

/** The ids of a list's rows, top to bottom. */
export async function rowIds(list: Locator): Promise<string[]> {
  const ids = await list.locator('[data-testid^="download-row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('download-row-'.length));
}

export const statusText = async (page: Page, id: string): Promise<string> => (await page.locator(`[data-testid="row-status-text-${id}"]`).innerText()).trim();

/** SHA-256 of a file of the page's origin private file system, as hex. */
export function opfsDigest(page: Page, filePath: string): Promise<string | null> {
  return page.evaluate(async (target) => {
    try {
      let folder = await navigator.storage.getDirectory();
      const names = target.split('/').filter((name) => name !== '');
      const fileName = names.pop()!;
      for (const name of names) folder = await folder.getDirectoryHandle(name);
      const file = await (await folder.getFileHandle(fileName)).getFile();
      const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
      return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    } catch {
      return null;
    }
  }, filePath);
}

/** Whether a folder of the origin private file system exists. */
export function opfsFolderExists(page: Page, folderPath: string): Promise<boolean> {
  return page.evaluate(async (target) => {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const name of target.split('/').filter((part) => part !== '')) folder = await folder.getDirectoryHandle(name);
      return true;
    } catch {
      return false;
    }
  }, folderPath);
}

export function serverMediaDigest(name: string): string {
  return createHash('sha256').update(readFileSync(path.resolve(__dirname, '../../server/data/media', name))).digest('hex');
}

/** Every media request the backend saw since the last reset, with its range header. */
export async function mediaRequestLog(): Promise<{ path: string; range: string | null }[]> {
  const answer = await fetch(`${appUrl()}/__faults`);
  return ((await answer.json()) as { requests: { path: string; range: string | null }[] }).requests;
}

/** Polls until `read` gives a value that `done` accepts, keeping every distinct value seen on the way. */
export async function watch<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs: number): Promise<T[]> {
  const seen: T[] = [];
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (seen.length === 0 || seen[seen.length - 1] !== value) seen.push(value);
    if (done(value)) return seen;
    if (Date.now() > until) throw new Error(`Timed out; seen: ${JSON.stringify(seen)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Downloads the demo video and waits in the Videos tab until its row is finished; answers the row's id. */
export async function finishedDemoVideo(page: Page): Promise<string> {
  await downloadPost(page, DEMO.youtube);
  const list = await openDownloadTab(page);
  await list.locator('[data-testid^="row-more-"]').first().waitFor({ timeout: 10_000 });
  const [id] = await rowIds(list);
  if (id === undefined) throw new Error('The finished video has no row');
  return id;
}
