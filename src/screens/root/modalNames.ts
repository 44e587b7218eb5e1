/** The dialogs and sheets: transparent modal routes over the current screen, closed with `Router.pop`. */
export const MODAL_NAMES = {
  previewSheet: 'preview-sheet',
  clipboardPrompt: 'clipboard-prompt',
  photoPermissionDialog: 'photo-permission-dialog',
  itemActionSheet: 'item-action-sheet',
} as const;
