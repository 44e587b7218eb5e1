/** Every preference the app keeps, with its type and the value a fresh installation reads. */
export const TEXT_PREFERENCES = {
  language: 'en',
  clarity: '720P',
  network: 'wifi',
  udid: '',
  'x-app-pushToken': '',
  /** The theme controller's entry: a fixed prefix, a dot and the provider id. */
  'theme.default': '',
} as const;

export const BOOL_PREFERENCES = {
  autoSaveAlbum: false,
  autoReadClipboard: false,
  photosAddOnly: false,
} as const;

export type TextPreference = keyof typeof TEXT_PREFERENCES;
export type BoolPreference = keyof typeof BOOL_PREFERENCES;
export type PreferenceKey = TextPreference | BoolPreference;
