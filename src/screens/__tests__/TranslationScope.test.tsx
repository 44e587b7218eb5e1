/*
 * Checks that the scope hands its children the translations and the locale held by a
 * LocaleController, that it follows later changes, and that its hooks throw when no scope is above
 * them. Small reader components put the value of one hook each into a Text, and texts() reads
 * those values back from the props, so a test compares what the consumers received on their last
 * render. Each scope test builds its own controller, so no locale carries over from one to the
 * next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LocaleController } from '../../i18n/LocaleController';
import { translationsOf } from '../../i18n/Translations';
import { TranslationScope, useAppLocale, useTranslations } from '../TranslationScope';

function TabLabel(): ReactNode {
  const t = useTranslations();
  return <Text testID="tab">{t.tabbar.home}</Text>;
}

function SettingsTitle(): ReactNode {
  const t = useTranslations();
  return <Text testID="settings">{t.setting.title}</Text>;
}

function LocaleName(): ReactNode {
  return <Text testID="locale">{useAppLocale()}</Text>;
}

function Screens(): ReactNode {
  return (
    <>
      <TabLabel />
      <SettingsTitle />
      <LocaleName />
    </>
  );
}

/**
 * React hands an error thrown while rendering the children to getDerivedStateFromError and renders
 * again, now with the message in their place, where a test can read it. Without this boundary the
 * error would come out of render() itself.
 */
class Catch extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };
  static getDerivedStateFromError(error: Error): { error: Error } {
    return { error };
  }
  override render(): ReactNode {
    return this.state.error === null ? this.props.children : <Text testID="error">{this.state.error.message}</Text>;
  }
}

/**
 * The order is tab label, settings title, locale, and the expected arrays rely on it. getByTestId
 * throws unless exactly one element matches, so Screens has to be mounted once.
 */
function texts(): [string, string, string] {
  return [
    String(screen.getByTestId('tab').props.children),
    String(screen.getByTestId('settings').props.children),
    String(screen.getByTestId('locale').props.children),
  ];
}

describe('TranslationScope', () => {
  it('starts with the current locale of the controller', () => {
    const controller = new LocaleController();
    // Set before rendering, so that the value the scope starts with is tested and not its reaction
    // to a change.
    controller.setLocale('de');
    render(
      <TranslationScope controller={controller}>
        <Screens />
      </TranslationScope>,
    );
    expect(texts()).toEqual([
      translationsOf('de').tabbar.home,
      translationsOf('de').setting.title,
      'de',
    ]);
  });

  it('renders every screen under it again when the locale changes', async () => {
    const controller = new LocaleController();
    let renders = 0;
    // Reading the translations makes this a consumer of the scope. Its element is created once, in
    // the render call below, so a redraw of the scope alone does not run it again; only a new
    // value passed down does.
    function Counted(): ReactNode {
      useTranslations();
      renders += 1;
      return null;
    }
    render(
      <TranslationScope controller={controller}>
        <Screens />
        <Counted />
      </TranslationScope>,
    );
    expect(texts()).toEqual(['Home', 'Settings', 'en']);
    // Taken as a baseline, so the test does not depend on how many renders mounting took.
    const rendersInEnglish = renders;

    await act(() => {
      controller.setLocaleFromTag('ja');
    });
    expect(texts()).toEqual(['ホーム', '設定', 'ja']);
    // One locale change may cost a consumer one render, not several.
    expect(renders).toBe(rendersInEnglish + 1);

    await act(() => {
      // The tag has an underscore and must come out as the locale zhTw. The settings title is the
      // same text as in Japanese, so the locale in third place is what proves the change.
      controller.setLocaleFromTag('zh_TW');
    });
    expect(texts()).toEqual([translationsOf('zhTw').tabbar.home, '設定', 'zhTw']);

    // Handing the scope the locale it already holds renders nothing again.
    const rendersBefore = renders;
    await act(() => {
      controller.setLocale('zhTw');
    });
    expect(renders).toBe(rendersBefore);
  });

  it('catches a change made before the scope has subscribed', () => {
    const controller = new LocaleController();
    // A child's effects run before its parent's, so this runs before the scope subscribes.
    function SwitchOnMount(): ReactNode {
      useEffect(() => {
        controller.setLocale('ru');
      }, []);
      return null;
    }
    render(
      <TranslationScope controller={controller}>
        <Screens />
        <SwitchOnMount />
      </TranslationScope>,
    );
    // The change was announced while the scope was not listening yet, so the scope gets to Russian
    // only by looking at the controller again when it subscribes.
    expect(texts()).toEqual(['Главная', 'Настройки', 'ru']);
  });

  it('gives its children the shared Translations of the locale', () => {
    const controller = new LocaleController();
    controller.setLocale('ko');
    let seen: unknown = null;
    function Probe(): ReactNode {
      seen = useTranslations();
      return null;
    }
    render(
      <TranslationScope controller={controller}>
        <Probe />
      </TranslationScope>,
    );
    // toBe compares identity: the scope must pass on the very object translationsOf returns, not
    // an equal copy.
    expect(seen).toBe(translationsOf('ko'));
  });

  it('stops following the controller once unmounted', () => {
    const controller = new LocaleController();
    const view = render(
      <TranslationScope controller={controller}>
        <Screens />
      </TranslationScope>,
    );
    view.unmount();
    expect(() => controller.setLocale('fr')).not.toThrow();
  });

  it.each([
    ['useTranslations', TabLabel],
    ['useAppLocale', LocaleName],
  ] as const)('%s throws outside a scope', (hookName, Reader) => {
    // React logs an error even when a boundary catches it, so the log is silenced for this render.
    // The finally block restores it even if an expectation fails, which keeps later tests from
    // losing their console output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Catch>
          <Reader />
        </Catch>,
      );
      const message = String(screen.getByTestId('error').props.children);
      expect(message).toContain(`${hookName}()`);
      expect(message).toContain('outside a <TranslationScope>');
    } finally {
      consoleError.mockRestore();
    }
  });
});
