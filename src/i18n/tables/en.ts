/**
 * The English translation table: the source of truth for the keys.
 *
 * Keys are flat dotted texts in exactly the order of the key table; every other table
 * must hold exactly these keys, in this order (the order is checked by the tests, the
 * key set by the compiler through `TranslationTable`).
 * Note: "help.title" ends in the full-width question mark U+FF1F.
 */
export const en = {
  'tabbar.home': 'Home',
  'tabbar.download': 'Download',
  'tabbar.settings': 'Settings',
  'home.link': 'Paste the Media Link',
  'home.placeholder': 'https://xxx',
  'notification.title': 'Notification',
  'notification.message': 'The clipboard has a valid link, do you download it now?',
  'notification.download': 'Download',
  'preview.title': 'Preview',
  'preview.download': 'Download',
  'preview.copy': 'Copy Link',
  'preview.clarity': 'Video Clarity',
  'preview.saved': 'Saved',
  'preview.again': 'These entries are already in your download list. Download them again?',
  'preview.downloadAgain': 'Download again',
  'download.title': 'Download',
  'download.video': 'Videos',
  'download.image': 'Images',
  'download.share': 'Share',
  'download.save': 'Save to local album',
  'download.delete': 'Delete',
  'download.cancel': 'Cancel',
  'download.empty': 'No Download Items',
  'download.retrying': 'Waiting to retry',
  'download.waitingWifi': 'Waiting for Wi-Fi',
  'download.offline': 'Offline',
  'download.refused': 'Server refused',
  'download.expired': 'Link expired',
  'download.notMedia': 'Not a media file',
  'download.diskFull': 'Disk full',
  'download.paused': 'Paused',
  'download.retry': 'Retry',
  'download.mobileData': 'Use mobile data this time',
  'download.pause': 'Pause',
  'download.resume': 'Resume',
  'setting.title': 'Settings',
  'setting.general.title': 'General',
  'setting.general.clarity': 'Clarity',
  'setting.general.autoSave': 'Auto-Save to Album',
  'setting.general.autoRead': 'Auto-Read Clipboard',
  'setting.more.title': 'More',
  'setting.more.theme': 'Theme',
  'setting.more.language': 'Language',
  'setting.more.cache': 'Clear Cache',
  'setting.more.rate': 'Rate us',
  'setting.more.feedback': 'Feedback',
  'setting.recommend': 'Recommend',
  'setting.version': 'Version',
  'clarity.title': 'Clarity',
  'network.title': 'Download Network',
  'network.wifi': 'WIFI Only',
  'network.all': 'Mobile Network & WIFI',
  'language.title': 'Language',
  'theme.title': 'Theme',
  'theme.light': 'Light',
  'theme.dark': 'Dark',
  'help.title': 'How to use\uFF1F',
  'help.youtube': '1. Open the Youtube app and find a video.',
  'help.twitter': '1. Open the Twitter app and find a tweet.',
  'help.tiktok': '1. Open the TikTok app and find a post.',
  'help.instagram': '1. Open the Instagram app and find a post.',
  'help.b': '2. Click to Copy link.',
  'help.c': '3. Go back to our app.',
  'help.d': '4. Start downloading.',
  'photosPermission.title': 'Permission',
  'photosPermission.message':
    'We need to obtain your write permission, otherwise we cannot store files for you',
  'photosPermission.setting': 'Go Setting',
  'toast.unselected': 'At least one resource must be selected',
  'toast.copied': 'All resource download links have been copied',
  'toast.placeholder': 'Unknown error, please try again later',
  'toast.download': 'Added to download list!',
  'toast.noInternet': 'No Internet Connection!',
  'toast.linkError': 'Link is not correct!',
  'toast.imageSaved': 'Image Saved',
  'toast.videoSaved': 'Video Saved',
  'toast.cacheCleared': 'Cache Cleared',
} as const;

/** A dotted translation key, e.g. "setting.general.autoRead". */
export type TranslationKey = keyof typeof en;

/** One locale's table: exactly the English keys, each with a plain display text. */
export type TranslationTable = { readonly [K in TranslationKey]: string };

/** All keys in key-table order. */
export const TRANSLATION_KEYS: readonly TranslationKey[] = Object.freeze(
  Object.keys(en) as TranslationKey[],
);
