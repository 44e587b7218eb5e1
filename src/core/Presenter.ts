import type { DownloadRecord } from './DownloadRecord';
import type { ResolvedMedia } from './MediaResource';

/** What the logic asks the screens to show; the root view fills it in once it is mounted. */
export interface Presenter {
  /** `link` is the post link the entries were resolved from, when there is one. */
  openPreviewSheet(media: ResolvedMedia, link: string | null): void;
  showClipboardPrompt(): void;
  /** Closes every page and dialog above the tab shell; completes when the shell is on top. */
  returnToTabShell(): Promise<void>;
  /** Completes when the dialog closes. */
  showPhotoPermissionDialog(): Promise<void>;
  /** The action sheet of a finished download list item. */
  showItemActions(record: DownloadRecord): void;
}
