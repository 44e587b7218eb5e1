export interface SystemLocaleParts {
  languageCode: string | null;
  scriptCode: string | null;
  regionCode: string | null;
}

export interface SystemLocalePort {
  /** The first of the system's preferred locales; nothing when the list is empty. */
  primary(): SystemLocaleParts | null;
}
