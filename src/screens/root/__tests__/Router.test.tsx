/*
 * Runs the router over a small real navigation container and checks pushing, the handing over of
 * arguments, completion on pop and the wait after it. `mountRouter` gives each test its own
 * container, router and event list, so nothing carries over between tests. Navigation calls run
 * inside `act`, so that the container's updates are applied before the assertions.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { POP_SETTLE_MS, Router } from '../Router';
import { useRouteArguments } from '../useRouteArguments';

const Stack = createNativeStackNavigator();

/**
 * Serves as both routes and prints the arguments it receives, so a test can read them from the
 * screen.
 */
function ShowArguments() {
  return <Text testID="arguments">{JSON.stringify(useRouteArguments())}</Text>;
}

/** A navigator with two routes and a router over it whose keyboard writes down each dismissal. */
function mountRouter() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const events: string[] = [];
  const router = new Router(navigation, { dismiss: () => void events.push('keyboard') }, new Set(['/', '/help']));
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={ShowArguments} />
        <Stack.Screen name="/help" component={ShowArguments} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const top = () => navigation.getCurrentRoute()?.name;
  return { router, events, top };
}

describe('Router', () => {
  test('a name outside the route table is a programming error', () => {
    const { router, events } = mountRouter();
    expect(() => router.push('/nowhere')).toThrow('No route named "/nowhere"');
    // The router checks the name before it dismisses the keyboard, so a refused push leaves no
    // event.
    expect(events).toEqual([]);
  });

  test('push hides the keyboard, hands over the arguments and completes only when that route is popped', async () => {
    const { router, events, top } = mountRouter();
    let first = false;
    let second = false;
    act(() => void router.push('/help', { index: 2 }).then(() => (first = true)));
    expect(events).toEqual(['keyboard']);
    expect(top()).toBe('/help');
    expect(screen.getByTestId('arguments')).toHaveTextContent('{"index":2}');

    // The same name is pushed over itself, so only the push ids tell the two routes apart. Without
    // arguments the route gets the default empty object.
    act(() => void router.push('/help').then(() => (second = true)));
    expect(screen.getByTestId('arguments')).toHaveTextContent('{}');

    await act(() => router.pop());
    // Only the upper push has completed; the id of the lower one is still found in the stack.
    expect([first, second]).toEqual([false, true]);
    await act(() => router.pop());
    expect(first).toBe(true);
    expect(top()).toBe('/');
    // Two pushes and two pops dismiss the keyboard once each, which makes four.
    expect(events).toEqual(['keyboard', 'keyboard', 'keyboard', 'keyboard']);
  });

  test('pop waits a moment after the route is gone before it completes', async () => {
    const { router } = mountRouter();
    act(() => void router.push('/help'));
    const started = Date.now();
    await act(() => router.pop());
    // The 5 ms of slack allow for a timer and a clock that disagree slightly: with a settle time
    // of 100, at least 95 must pass.
    expect(Date.now() - started).toBeGreaterThanOrEqual(POP_SETTLE_MS - 5);
  });
});
