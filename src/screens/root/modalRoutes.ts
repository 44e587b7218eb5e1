import type { ComponentType } from 'react';

import { ClipboardPrompt } from '../intake/ClipboardPrompt';
import { lazyComponent } from '../shared/lazyComponent';
import { MODAL_NAMES } from './modalNames';

// Loaded when first shown; the clipboard prompt can come up at start, so it is in the main bundle.
const PreviewSheetRoute = lazyComponent(async () => (await import('../preview/PreviewSheetRoute')).PreviewSheetRoute);
const PhotoPermissionDialog = lazyComponent(async () => (await import('../dialogs/PhotoPermissionDialog')).PhotoPermissionDialog);
const ItemActionSheet = lazyComponent(async () => (await import('../dialogs/ItemActionSheet')).ItemActionSheet);

/**
 * The dialogs and sheets by name, drawn over the current screen with a transparent background.
 * A dialog reads what it was pushed with through `useRouteArguments` and closes with `Router.pop`.
 */
export const MODAL_ROUTES: Readonly<Record<string, ComponentType>> = {
  [MODAL_NAMES.previewSheet]: PreviewSheetRoute,
  [MODAL_NAMES.clipboardPrompt]: ClipboardPrompt,
  [MODAL_NAMES.photoPermissionDialog]: PhotoPermissionDialog,
  [MODAL_NAMES.itemActionSheet]: ItemActionSheet,
};
