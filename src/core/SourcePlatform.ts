/** The four platforms, in the order the home screen and the help page show them. They name icons, never classify links. */
export const SOURCE_PLATFORMS = ['youtube', 'twitter', 'tiktok', 'instagram'] as const;
export type SourcePlatform = (typeof SOURCE_PLATFORMS)[number];
