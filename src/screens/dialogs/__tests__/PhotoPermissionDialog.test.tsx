/*
 * Drives the photo permission dialog through the rendered app: the presenter or the auto-save
 * switch brings it up, and the tests press its close icon or its button. The presenter's promise
 * settles once the dialog has closed, and showDialog turns it into a flag the tests can poll.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, startedScreenApp } from '../../../../test/support/screenHarness';
import { releaseTestServices as releaseScreenApps } from '../../../../test/support/testServices';

afterEach(releaseScreenApps);

async function showDialog() {
  const app = await startedScreenApp();
  await renderApp(app);
  let closed = false;
  act(() => {
    void app.services.presenter.showPhotoPermissionDialog().then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('photo-permission-dialog');
  // isClosed is a function because the flag changes later; returning the value itself would freeze
  // it at false.
  return { app, isClosed: () => closed };
}

describe('PhotoPermissionDialog', () => {
  test('shows its title, message and button; the close icon just closes it', async () => {
    const { app, isClosed } = await showDialog();
    expect(screen.getByText('Permission')).toBeOnTheScreen();
    expect(screen.getByText('We need to obtain your write permission, otherwise we cannot store files for you')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-permission-dialog-button')).toHaveTextContent('Go Setting');
    expect(isClosed()).toBe(false);

    fireEvent.press(screen.getByTestId('photo-permission-dialog-close'));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByTestId('photo-permission-dialog')).not.toBeOnTheScreen();
    // The close icon must not lead to the settings.
    expect(app.controls.openedUrls).toEqual([]);
  });

  test('"Go Setting" closes the dialog first, then opens the app page of the system settings', async () => {
    const { app, isClosed } = await showDialog();
    const dialogWhenOpened: boolean[] = [];
    const { urlOpener } = app.services.platform;
    // Bound because it is called further down as a plain function, which would otherwise lose its
    // receiver. The replacement notes whether the dialog is on screen at the moment of the call,
    // then passes the call on.
    const openAppSettings = urlOpener.openAppSettings.bind(urlOpener);
    urlOpener.openAppSettings = async () => {
      dialogWhenOpened.push(screen.queryByTestId('photo-permission-dialog') !== null);
      return openAppSettings();
    };
    fireEvent.press(screen.getByTestId('photo-permission-dialog-button'));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Opening comes after the pop, so the dialog's promise may settle before the address is
    // recorded.
    await waitFor(() => expect(app.controls.openedUrls).toEqual(['app-settings:']));
    expect(dialogWhenOpened).toEqual([false]);
  });

  test('a refused permission on the auto-save switch brings the dialog and leaves the switch alone', async () => {
    const app = await startedScreenApp();
    app.controls.photoPermissionOnRequest = 'denied';
    await renderApp(app);
    // The assignment happens inside the act callback, where the compiler cannot follow it, hence
    // the exclamation mark. The promise is kept and not awaited here, so the test can press the
    // close icon while the toggle is under way.
    let toggled!: Promise<void>;
    act(() => {
      toggled = app.services.app.toggleAutoSaveAlbum();
    });
    let done = false;
    void toggled.then(() => {
      done = true;
    });
    fireEvent.press(await screen.findByTestId('photo-permission-dialog-close'));
    await waitFor(() => expect(done).toBe(true));
    expect(app.services.app.autoSaveAlbum).toBe(false);
  });
});
