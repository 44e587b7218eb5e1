import type { Presenter } from '../../core/Presenter';
import { MODAL_NAMES } from './modalNames';
import type { Router } from './Router';

/** What the logic asks the screens to show, as pushes of the modal routes. */
export function createPresenter(router: Router): Presenter {
  return {
    openPreviewSheet: (media, link) => void router.push(MODAL_NAMES.previewSheet, { media, link }),
    showClipboardPrompt: () => void router.push(MODAL_NAMES.clipboardPrompt),
    returnToTabShell: () => router.popToRoot(),
    showPhotoPermissionDialog: () => router.push(MODAL_NAMES.photoPermissionDialog),
    showItemActions: (record) => void router.push(MODAL_NAMES.itemActionSheet, { record }),
  };
}
