import { isFinished, type DownloadRecord } from '../core/DownloadRecord';
import type { Overlay } from '../core/Overlay';
import type { Presenter } from '../core/Presenter';
import type { LocaleController } from '../i18n/LocaleController';
import type { Platform } from '../platform/Platform';
import type { DownloadManager } from './DownloadManager';
import { itemFileName } from './itemFileName';
import { itemMimeType } from './itemMimeType';
import type { RecordStore } from './RecordStore';
import { saveToAlbum } from './saveToAlbum';

/** What the actions of a download list row use. */
export interface ItemActionServices {
  app: { requestPhotoPermission(): Promise<boolean> };
  records: RecordStore;
  downloads: DownloadManager;
  presenter: Presenter;
  overlay: Overlay;
  locale: LocaleController;
  platform: Platform;
}

/** A finished row offers its action sheet; an unfinished one is cancelled and removed at once. */
export async function openItemActions(services: ItemActionServices, id: string): Promise<void> {
  const record = await services.records.get(id);
  if (record === null) return;
  if (isFinished(record)) services.presenter.showItemActions(record);
  else await services.downloads.remove(id);
}

export async function shareItem(services: ItemActionServices, record: DownloadRecord, closeSheet: () => void): Promise<void> {
  closeSheet();
  services.overlay.showLoading();
  const file = itemFile(services, record);
  try {
    await services.platform.share.shareFile(file, itemMimeType(file), itemFileName(record.name, file));
  } catch (error) {
    failed(services, `Sharing ${file} failed`, error);
    return;
  }
  services.overlay.dismissLoading();
}

/** Without the permission nothing happens: the system prompt does not come back after a denial. */
export async function saveItemToAlbum(services: ItemActionServices, record: DownloadRecord, closeSheet: () => void): Promise<void> {
  closeSheet();
  if (!(await services.app.requestPhotoPermission())) return;
  services.overlay.showLoading();
  const file = itemFile(services, record);
  try {
    await saveToAlbum(services.platform.photoLibrary, file, record.name);
  } catch (error) {
    failed(services, `Saving ${file} to the album failed`, error);
    return;
  }
  const { toast } = services.locale.currentTranslations;
  services.overlay.showToast(record.isVideo ? toast.videoSaved : toast.imageSaved);
}

export async function deleteItem(services: ItemActionServices, id: string, closeSheet: () => void): Promise<void> {
  await services.downloads.remove(id);
  closeSheet();
}

/** A video item offers its video; one whose entry lacked the clarity has only its picture. */
function itemFile(services: ItemActionServices, record: DownloadRecord): string {
  const paths = services.downloads.paths(record.id);
  return record.isVideo && record.video !== null ? paths.video : paths.picture;
}

// The toast takes the place of the loading indicator.
function failed(services: ItemActionServices, what: string, error: unknown): void {
  services.platform.log.debug(what, error);
  services.overlay.showToast(services.locale.currentTranslations.toast.placeholder);
}
