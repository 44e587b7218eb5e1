/*
 * Shows the clipboard prompt in a running app and checks its two ways out, downloading and
 * closing. The helper wraps the clipboard and resolveLink so that they write to one shared list,
 * and comparing that list as a whole proves the order of the steps. Both tests set the clipboard
 * after the prompt is up, so the download test passes only if the press reads it afresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, startedScreenApp, SUPPORTED_LINK } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';
import type { Platform } from '../../../platform/Platform';

afterEach(releaseScreenApps);

/** An app showing the prompt, whose clipboard calls and resolutions are written down in order. */
async function prompted() {
  const calls: string[] = [];
  const adjust = (platform: Platform): Platform => ({
    ...platform,
    clipboard: {
      // The comma expression records the call first and then returns the real clipboard's answer,
      // so the prompt works as usual.
      getText: () => (calls.push('read'), platform.clipboard.getText()),
      setText: (text) => (calls.push(`set ${JSON.stringify(text)}`), platform.clipboard.setText(text)),
    },
  });
  const app = await startedScreenApp({ adjust });
  // Bound to its app because the replacement below calls it as a plain function, without the
  // object.
  const resolve = app.services.app.resolveLink.bind(app.services.app);
  app.services.app.resolveLink = (link) => (calls.push(`resolve ${link}`), resolve(link));
  await renderApp(app);
  act(() => app.services.presenter.showClipboardPrompt());
  expect(await screen.findByText('Notification')).toBeOnTheScreen();
  expect(screen.getByText('The clipboard has a valid link, do you download it now?')).toBeOnTheScreen();
  return { app, calls };
}

test('"Download" reads the clipboard again, empties it, starts resolution with what it read and closes', async () => {
  const { app, calls } = await prompted();
  const changed = SUPPORTED_LINK.replace('TovrimDemo3', 'Other');
  app.controls.setClipboard(changed);
  await act(async () => fireEvent.press(screen.getByText('Download')));
  await waitFor(() => expect(screen.queryByTestId('clipboard-prompt')).not.toBeOnTheScreen());
  expect(calls).toEqual(['read', 'set ""', `resolve ${changed}`]);
  expect(app.resolutions).toEqual([{ link: changed, clipboard: '' }]);
});

test('the close button closes the prompt and leaves the clipboard alone', async () => {
  const { app, calls } = await prompted();
  app.controls.setClipboard(SUPPORTED_LINK);
  await act(async () => fireEvent.press(screen.getByTestId('clipboard-prompt-close')));
  await waitFor(() => expect(screen.queryByTestId('clipboard-prompt')).not.toBeOnTheScreen());
  // Not even a read is recorded: neither showing the prompt nor closing it looks at the clipboard.
  expect(calls).toEqual([]);
  expect(app.controls.clipboardText).toBe(SUPPORTED_LINK);
});
