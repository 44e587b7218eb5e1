import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { AppLocale } from '../i18n/AppLocale';
import type { LocaleController } from '../i18n/LocaleController';
import { translationsOf, type Translations } from '../i18n/Translations';

interface ScopeValue {
  readonly locale: AppLocale;
  readonly translations: Translations;
}

const TranslationContext = createContext<ScopeValue | null>(null);
TranslationContext.displayName = 'TranslationScope';

export interface TranslationScopeProps {
  readonly controller: LocaleController;
  readonly children?: ReactNode;
}

/**
 * Holds the current locale for the screens under it. It starts with the
 * controller's current locale and follows every `setLocale`: when the locale differs from
 * the one it holds, every component that reads texts through `useTranslations` or
 * `useAppLocale` renders again, in the same commit.
 *
 * The locale is held through `useSyncExternalStore`, React's state hook for an external
 * source, which also covers a change between the first render and the subscription.
 */
export function TranslationScope({ controller, children }: TranslationScopeProps): ReactNode {
  const readLocale = (): AppLocale => controller.current;
  const locale = useSyncExternalStore(controller.subscribe, readLocale, readLocale);
  const value = useMemo<ScopeValue>(
    () => ({ locale, translations: translationsOf(locale) }),
    [locale],
  );
  return <TranslationContext value={value}>{children}</TranslationContext>;
}

function useScope(hookName: string): ScopeValue {
  const scope = useContext(TranslationContext);
  if (scope === null) {
    throw new Error(
      `${hookName}() was called outside a <TranslationScope>; mount the TranslationScope above the application root`,
    );
  }
  return scope;
}

/**
 * The `Translations` of the nearest enclosing `TranslationScope` (what
 * `TranslationScope::of` names); the caller renders again when the locale changes.
 * Throws when no scope encloses the caller.
 */
export function useTranslations(): Translations {
  return useScope('useTranslations').translations;
}

/** The locale of the nearest enclosing `TranslationScope`. Throws when no scope encloses the caller. */
export function useAppLocale(): AppLocale {
  return useScope('useAppLocale').locale;
}
