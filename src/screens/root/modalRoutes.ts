import type { ComponentType } from 'react';

import { ItemActionSheet } from '../dialogs/ItemActionSheet';
import { PhotoPermissionDialog } from '../dialogs/PhotoPermissionDialog';
import { ClipboardPrompt } from '../intake/ClipboardPrompt';
import { PreviewSheetRoute } from '../preview/PreviewSheetRoute';
import { MODAL_NAMES } from './modalNames';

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
