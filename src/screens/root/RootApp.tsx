/*
 * Builds the providers around one native stack whose screens come from two tables, pages and
 * dialogs. The router is made once over the navigation container's ref and reaches the screens
 * through context. When the container is ready, a presenter built on that router is installed in
 * the services, so what goes through the presenter has a mounted navigator to act on.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { Services } from '../../app/createServices';
import { ServicesProvider } from '../ServicesContext';
import { ThemeScope, useThemeEntry } from '../ThemeScope';
import { TranslationScope, useAppLocale } from '../TranslationScope';
import { createPresenter } from './createPresenter';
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
/**
 * A transparent modal leaves the screen below it drawn, so a dialog appears over its page instead
 * of replacing it.
 */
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

/**
 * Separate from RootApp because its hooks read the theme and locale, which exist only below the
 * scopes that RootApp renders.
 */
function AppNavigator({ services }: { services: Services }) {
  const entry = useThemeEntry();
  const direction = textDirection(useAppLocale());
  // The ref and the router come from lazy state initializers, so later renders keep the same pair.
  // A new router would count its push ids from 1 again and could repeat the id of a route that is
  // still on the stack.
  const [navigation] = useState(() => createNavigationContainerRef<ParamListBase>());
  // The accepted names are the keys of the same two tables that register the screens below, so a
  // name that passes the router's check has a screen.
  const [router] = useState(
    () => new Router(navigation, services.platform.keyboard, new Set([...Object.keys(ROUTE_TABLE), ...Object.keys(MODAL_ROUTES)])),
  );
  // Keeps the theme object the same between renders until the entry changes.
  const theme = useMemo(() => navigationTheme(entry), [entry]);
  return (
    <RouterProvider router={router}>
      <View style={[styles.fill, { direction }]}>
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
      </View>
    </RouterProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
