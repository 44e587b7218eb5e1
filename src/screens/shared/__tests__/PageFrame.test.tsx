/*
 * Runs `PageFrame` inside a real native stack and router, because its back control depends on the
 * page's place among the stack's routes. `mountFrames` builds the providers and the three-page
 * stack over a started app. The tests push pages or change the theme, then look at the title bar,
 * the current route and the status bar events that the platform's controls recorded.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startedScreenApp, type ScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import { Router } from '../../root/Router';
import { RouterProvider } from '../../root/RouterContext';
import { ServicesProvider } from '../../ServicesContext';
import { ThemeScope } from '../../ThemeScope';
import { TranslationScope } from '../../TranslationScope';
import { PageFrame } from '../PageFrame';

afterEach(releaseScreenApps);

const Stack = createNativeStackNavigator();
/**
 * Given as initial metrics, so the provider draws its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };
const First = () => <PageFrame title="First" testID="first" />;
const Second = () => <PageFrame title="Second" testID="second" />;
const Untitled = () => <PageFrame testID="untitled" />;

async function mountFrames(app: ScreenApp) {
  const { services } = app;
  // The same ref goes to the router and to the container, which is how a push through the router
  // reaches this stack.
  const navigation = createNavigationContainerRef<ParamListBase>();
  // These names match the screens registered in the stack below.
  const router = new Router(navigation, services.platform.keyboard, new Set(['/first', '/second', '/untitled']));
  render(
    <ThemeScope controller={services.theme}>
      <TranslationScope controller={services.locale}>
        <ServicesProvider services={services}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <RouterProvider router={router}>
              <NavigationContainer ref={navigation}>
                <Stack.Navigator initialRouteName="/first" screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="/first" component={First} />
                  <Stack.Screen name="/second" component={Second} />
                  <Stack.Screen name="/untitled" component={Untitled} />
                </Stack.Navigator>
              </NavigationContainer>
            </RouterProvider>
          </SafeAreaProvider>
        </ServicesProvider>
      </TranslationScope>
    </ThemeScope>,
  );
  // Lets updates still pending after the mount settle inside act.
  await act(async () => undefined);
  return { router, navigation };
}

describe('PageFrame', () => {
  test('the title bar has a back control only on a page pushed over another; it pops that page', async () => {
    const app = await startedScreenApp();
    const { router, navigation } = await mountFrames(app);
    expect(screen.getByText('First')).toBeOnTheScreen();
    // The first page is at index 0 of the routes, and the back control needs an index above 0.
    expect(screen.queryByTestId('page-back')).toBeNull();

    act(() => void router.push('/second'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The covered first page, drawn again by a theme change, still has nothing beneath it.
    await act(() => app.services.theme.setThemeById('dark'));
    // Hidden elements are included so that the covered page counts too: "/first" at index 0 adds
    // no back control and "/second" at index 1 adds one.
    expect(screen.getAllByTestId('page-back', { includeHiddenElements: true })).toHaveLength(1);
    // `HapticTap` asks the device before it runs the action, so the pop comes after the press has
    // returned; hence the async act and the wait for the route.
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('/first'));
  });

  test('without a title there is no bar', async () => {
    const app = await startedScreenApp();
    const { router } = await mountFrames(app);
    act(() => void router.push('/untitled'));
    expect(screen.getByTestId('untitled')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    // This page is at index 1, where a titled page would have a back control; it is absent because
    // the control is part of the title bar.
    expect(screen.queryByTestId('page-back')).toBeNull();
  });

  test('the status bar icons follow the theme, also after a theme change', async () => {
    const app = await startedScreenApp();
    // Empties the recorded events in place, so that what the app's start left there cannot pass
    // for the frame's own call.
    app.controls.events.length = 0;
    await mountFrames(app);
    // Dark icons belong to a theme that is not dark; the expectation relies on the app starting
    // with such a theme.
    expect(app.controls.events.at(-1)).toBe('statusBar:dark');
    // No page is pushed or focused here: the new brightness changes the effect's dependency, and
    // the mounted page applies the style again.
    await act(() => app.services.theme.setThemeById('dark'));
    expect(app.controls.events.at(-1)).toBe('statusBar:light');
  });
});
