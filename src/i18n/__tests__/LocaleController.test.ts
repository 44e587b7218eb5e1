/** @jest-environment node */
import type { AppLocale } from '../AppLocale';
import { LocaleController } from '../LocaleController';
import { translationsOf } from '../Translations';

// Drives `LocaleController` through locale changes and checks both what its getters return and
// what its subscribers are told. Each test builds its own controller, so no current locale or
// listener carries over. The `Translations` objects are shared all the same: `translationsOf`
// caches one per locale, which is why `toBe` can compare them by identity.
describe('LocaleController', () => {
  it('starts in English', () => {
    const controller = new LocaleController();
    expect(controller.current).toBe('en');
    expect(controller.currentTranslations).toBe(translationsOf('en'));
    expect(controller.currentTranslations.tabbar.home).toBe('Home');
  });

  it('parses tags like parseLocale', () => {
    const controller = new LocaleController();
    expect(controller.parseLocale('zh_TW')).toBe('zhTw');
    expect(controller.parseLocale('klingon')).toBe('en');
    expect(controller.current).toBe('en'); // parsing changes nothing
  });

  it('setLocale makes a locale current and returns it', () => {
    const controller = new LocaleController();
    expect(controller.setLocale('de')).toBe('de');
    expect(controller.current).toBe('de');
    expect(controller.currentTranslations).toBe(translationsOf('de'));
  });

  it('setLocaleFromTag switches the current translations and notifies subscribers', () => {
    const controller = new LocaleController();
    const seen: AppLocale[] = [];
    const seenTexts: string[] = [];
    // `setLocale` replaces the translations before it sets the observable; in the reverse order
    // this listener would record the texts of the previous locale.
    controller.subscribe((locale) => {
      seen.push(locale);
      // Subscribers see the new state already in place.
      seenTexts.push(controller.currentTranslations.tabbar.settings);
    });

    expect(controller.setLocaleFromTag('ja')).toBe('ja');
    expect(controller.current).toBe('ja');
    expect(controller.currentTranslations).toBe(translationsOf('ja'));
    expect(controller.currentTranslations.tabbar.settings).toBe('設定');

    expect(controller.setLocaleFromTag('zh_TW')).toBe('zhTw');
    expect(controller.setLocaleFromTag('not a tag')).toBe('en');

    expect(seen).toEqual(['ja', 'zhTw', 'en']);
    // The Japanese and Traditional Chinese texts are the same word, so only `seen` tells the first
    // two changes apart.
    expect(seenTexts).toEqual(['設定', '設定', 'Settings']);
  });

  it('tells subscribers about every setLocale, also an unchanged locale', () => {
    const controller = new LocaleController();
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.setLocale('en');
    controller.setLocale('en');
    // The controller starts at `en`, so notifying only on a real change would leave this list
    // empty.
    expect(listener.mock.calls).toEqual([['en'], ['en']]);
  });

  it('stops telling a listener once it unsubscribes; unsubscribing twice is harmless', () => {
    const controller = new LocaleController();
    const kept = jest.fn();
    const dropped = jest.fn();
    controller.subscribe(kept);
    const unsubscribe = controller.subscribe(dropped);

    controller.setLocale('fr');
    unsubscribe();
    // The repeated call must not remove `kept`, which still has to hear "it".
    unsubscribe();
    controller.setLocale('it');

    expect(kept.mock.calls).toEqual([['fr'], ['it']]);
    expect(dropped.mock.calls).toEqual([['fr']]);
  });

  it('keeps two subscriptions of the same function apart', () => {
    const controller = new LocaleController();
    const listener = jest.fn();
    const first = controller.subscribe(listener);
    controller.subscribe(listener);
    controller.setLocale('ko');
    first();
    controller.setLocale('ru');
    // Both subscriptions hear "ko" and the remaining one hears "ru"; storing listeners by function
    // identity would merge the two and lose calls.
    expect(listener.mock.calls).toEqual([['ko'], ['ko'], ['ru']]);
  });

  it('lets a listener unsubscribe itself while being told', () => {
    const controller = new LocaleController();
    const other = jest.fn();
    // The callback reads `unsubscribe` only when it is told of a change, after the constant has
    // been assigned.
    const unsubscribe = controller.subscribe(() => unsubscribe());
    controller.subscribe(other);
    controller.setLocale('hi');
    controller.setLocale('ar');
    // "hi" must be present: a listener that removes itself during the round may not cause the next
    // one to be skipped.
    expect(other.mock.calls).toEqual([['hi'], ['ar']]);
  });

  it('has a subscribe that works unbound', () => {
    const controller = new LocaleController();
    // Destructuring drops the receiver, so this works only while `subscribe` does not depend on
    // `this` at the call.
    const { subscribe } = controller;
    const listener = jest.fn();
    subscribe(listener);
    controller.setLocale('pt');
    expect(listener).toHaveBeenCalledWith('pt');
  });

  it('keeps separate instances apart', () => {
    const a = new LocaleController();
    const b = new LocaleController();
    a.setLocale('es');
    // The current locale lives in the instance; only the cache of translations is common to both.
    expect(b.current).toBe('en');
  });
});
