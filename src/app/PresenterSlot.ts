/*
 * Passes each request to the presenter installed last, looked up again at every call, so a later
 * install takes effect at once for everyone holding the slot.
 */
import type { DownloadRecord } from '../core/DownloadRecord';
import type { ResolvedMedia } from '../core/MediaResource';
import type { Presenter } from '../core/Presenter';

/** Holds the screens' presenter; a call before the root view is mounted is a programming error. */
export class PresenterSlot implements Presenter {
  private presenter: Presenter | null = null;

  install(presenter: Presenter): void {
    this.presenter = presenter;
  }

  openPreviewSheet(media: ResolvedMedia, link: string | null): void {
    this.target().openPreviewSheet(media, link);
  }

  showClipboardPrompt(): void {
    this.target().showClipboardPrompt();
  }

  returnToTabShell(): Promise<void> {
    return this.target().returnToTabShell();
  }

  showPhotoPermissionDialog(): Promise<void> {
    return this.target().showPhotoPermissionDialog();
  }

  showItemActions(record: DownloadRecord): void {
    this.target().showItemActions(record);
  }

  private target(): Presenter {
    // The forwarding methods are not async, so this throws at the call itself, even where the
    // method returns a promise.
    if (this.presenter === null) throw new Error('The screens are not mounted yet');
    return this.presenter;
  }
}
