import type { AppLocale } from '../../i18n/AppLocale';

/** Arabic is the one locale written from right to left. */
export function textDirection(locale: AppLocale): 'ltr' | 'rtl' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}
