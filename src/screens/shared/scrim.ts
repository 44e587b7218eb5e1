/** What dims the screen behind a sheet or a dialog, in both themes. */
export const SCRIM_COLOR = 'rgba(0,0,0,0.4)';
