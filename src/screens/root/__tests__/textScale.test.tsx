/*
 * Puts the shell with its home screen, the preview sheet and the clipboard prompt on screen
 * together, then checks each mounted text and input for switched-off font scaling.
 */
import { act, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { renderApp, startedScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';

afterEach(releaseScreenApps);

test('no text of the shell, the home screen, the preview sheet or the prompt follows the system font size', async () => {
  const app = await startedScreenApp();
  await renderApp(app);
  act(() => app.services.presenter.openPreviewSheet([{ cover: 'http://127.0.0.1:9/a.jpg', name: 'a', urls: { '720p': 'http://127.0.0.1:9/a.mp4' } }]));
  act(() => app.services.presenter.showClipboardPrompt());
  await screen.findByTestId('clipboard-prompt');
  // The sheet's code is loaded when it is first shown.
  await screen.findByTestId('preview-sheet', { includeHiddenElements: true }, { timeout: 5000 });
  // Found by component type, so texts without a test id count too.
  const texts = [...screen.UNSAFE_getAllByType(Text), ...screen.UNSAFE_getAllByType(TextInput)];
  // Keeps the check below from passing on a nearly empty tree.
  expect(texts.length).toBeGreaterThan(10);
  // An absent prop fails as well, since React Native scales text by default.
  expect(texts.filter((text) => text.props.allowFontScaling !== false).map((text) => text.props.children ?? text.props.placeholder)).toEqual([]);
});
