import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { Services } from '../../app/createServices';
import { ServicesProvider } from '../ServicesContext';
import { withOpacity } from '../settings/withOpacity';
import { COLUMN_MAX_WIDTH } from '../shared/useColumnWidth';
import { ThemeScope, useThemeEntry } from '../ThemeScope';
import { TranslationScope, useAppLocale } from '../TranslationScope';
import { createPresenter } from './createPresenter';
import { DirectionView } from './DirectionView';
import { MODAL_ROUTES } from './modalRoutes';
import { navigationTheme } from './navigationTheme';
import { OverlayHost } from './OverlayHost';
import { Router } from './Router';
import { RouterProvider } from './RouterContext';
import { ROUTE_TABLE } from './routeTable';
import { textDirection } from './textDirection';
import { WEB_LINKING } from './webLinking';

const Stack = createNativeStackNavigator();

const PAGE_OPTIONS: NativeStackNavigationOptions = { headerShown: false };
const MODAL_OPTIONS: NativeStackNavigationOptions = { headerShown: false, presentation: 'transparentModal', animation: 'fade' };

/** The root view, from the outside in: theme, translations, services, overlay, navigator. */
export function RootApp({ services }: { services: Services }) {
  return (
    <ThemeScope controller={services.theme}>
      <TranslationScope controller={services.locale}>
        <ServicesProvider services={services}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <AppNavigator services={services} />
          </SafeAreaProvider>
        </ServicesProvider>
      </TranslationScope>
    </ThemeScope>
  );
}

function AppNavigator({ services }: { services: Services }) {
  const entry = useThemeEntry();
  const direction = textDirection(useAppLocale());
  const [navigation] = useState(() => createNavigationContainerRef<ParamListBase>());
  const [router] = useState(
    () => new Router(navigation, services.platform.keyboard, new Set([...Object.keys(ROUTE_TABLE), ...Object.keys(MODAL_ROUTES)])),
  );
  const theme = useMemo(() => navigationTheme(entry), [entry]);
  // On a window wider than the column, thin lines show where the app ends.
  const framed = useWindowDimensions().width > COLUMN_MAX_WIDTH;
  const frame = framed ? { borderColor: withOpacity(entry.colors.secondaryText, 0.2), borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth } : null;
  return (
    <RouterProvider router={router}>
      {/* A window wider than a phone (a desktop browser) shows the app in a centred column on the page background. */}
      <View style={[styles.window, { backgroundColor: entry.toolkit.pageBackground }]} testID="app-window">
        <DirectionView direction={direction} style={[styles.column, frame]} testID="app-column">
          <OverlayHost overlay={services.overlay}>
            <NavigationContainer
              ref={navigation}
              theme={theme}
              linking={WEB_LINKING}
              direction={direction}
              documentTitle={{ enabled: false }}
              onReady={() => services.presenter.install(createPresenter(router))}
            >
              <Stack.Navigator initialRouteName="/">
                {Object.entries(ROUTE_TABLE).map(([name, page]) => (
                  <Stack.Screen key={name} name={name} component={page} options={PAGE_OPTIONS} />
                ))}
                {Object.entries(MODAL_ROUTES).map(([name, dialog]) => (
                  <Stack.Screen key={name} name={name} component={dialog} options={MODAL_OPTIONS} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </DirectionView>
      </View>
    </RouterProvider>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});
