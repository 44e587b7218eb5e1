/*
 * Checks the order of a tap's steps by holding back the device's answer. `tapTarget` renders a
 * `HapticTap` over a fake haptics port, presses it and returns the event log with a function that
 * settles the open question. The test reads the log before and after the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startedScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import type { Platform } from '../../../platform/Platform';
import { ServicesProvider } from '../../ServicesContext';
import { HapticTap } from '../HapticTap';

afterEach(releaseScreenApps);

/** A tap target whose device answers "can vibrate" only when the test says so. */
async function tapTarget() {
  const events: string[] = [];
  // Does nothing until `canVibrate` is called, which puts the pending promise's settler here; the
  // press must therefore come before the answer.
  let answer: (canVibrate: boolean | Error) => void = () => undefined;
  const adjust = (platform: Platform): Platform => ({
    ...platform,
    haptics: {
      canVibrate: () => {
        events.push('ask');
        return new Promise((resolve, reject) => (answer = (value) => (value instanceof Error ? reject(value) : resolve(value))));
      },
      impact: async () => void events.push('impact'),
    },
  });
  const { services } = await startedScreenApp({ adjust });
  render(
    <ServicesProvider services={services}>
      <HapticTap onPress={() => events.push('action')} testID="target" />
    </ServicesProvider>,
  );
  fireEvent.press(screen.getByTestId('target'));
  // The async act lets the steps that follow the answer finish before the log is read again.
  return { events, answer: (value: boolean | Error) => act(async () => answer(value)) };
}

test.each([
  ['can vibrate', true, ['ask', 'impact', 'action']],
  ['cannot vibrate', false, ['ask', 'action']],
  ['does not answer the question', new Error('no haptics'), ['ask', 'action']],
])('a device that %s: the action runs only after the answer', async (_name, canVibrate, expected) => {
  const { events, answer } = await tapTarget();
  // Only the question is logged so far: neither the impact nor the action has run ahead of the
  // answer.
  expect(events).toEqual(['ask']);
  await answer(canVibrate);
  expect(events).toEqual(expected);
});
