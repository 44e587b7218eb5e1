/** @jest-environment node */
import { tempRootPerTest } from '../../../test/support/tempRoot';
import { launchApp } from '../../../test/support/testServices';
import type { PermissionStatus } from '../../platform/photoLibrary/PhotoLibraryPort';

/**
 * Checks when the auto-save switch may bring up the system's photo prompt and when the app shows
 * its own dialog instead. The launch helper sets the answer to the prompt in advance and counts
 * both kinds of interruption. The tests then toggle the switch and compare the counts, the switch
 * and the stored preferences.
 */
const root = tempRootPerTest();

/** A launch whose system prompt answers `choice`, counting prompts and permission dialogs. */
async function launch(choice: PermissionStatus) {
  const seen = { prompts: 0, dialogs: 0 };
  const presenter = {
    openPreviewSheet: () => undefined,
    showClipboardPrompt: () => undefined,
    returnToTabShell: async () => undefined,
    showItemActions: () => undefined,
    showPhotoPermissionDialog: async () => void (seen.dialogs += 1),
  };
  const app = await launchApp({ root: root() }, { presenter }, ({ platform, controls }) => {
    controls.photoPermissionOnRequest = choice;
    // The original function is kept and called after counting, so the simulated permission still
    // changes as it would without the counter.
    const ask = platform.photoLibrary.requestPermission;
    platform.photoLibrary.requestPermission = () => ((seen.prompts += 1), ask());
  });
  return { ...app, seen };
}

describe('the auto-save switch', () => {
  it('asks the system the first time and turns on when allowed, storing both keys', async () => {
    const { services, seen } = await launch('granted');
    await services.app.toggleAutoSaveAlbum();
    expect(services.app.autoSaveAlbum).toBe(true);
    expect(seen).toEqual({ prompts: 1, dialogs: 0 });
    expect([services.preferences.getBool('autoSaveAlbum'), services.preferences.getBool('photosAddOnly')]).toEqual([true, true]);
    // Switching off needs no permission, so the prompt count stays at one.
    await services.app.toggleAutoSaveAlbum();
    expect(services.app.autoSaveAlbum).toBe(false);
    expect(services.preferences.getBool('autoSaveAlbum')).toBe(false);
    expect(seen.prompts).toBe(1);
  });

  it('after a denial shows the permission dialog, and never the system prompt again', async () => {
    const { services, controls, seen } = await launch('denied');
    await services.app.toggleAutoSaveAlbum();
    expect(services.app.autoSaveAlbum).toBe(false);
    // This key is true after a grant and after a denial alike, so it tells that the system was
    // asked, not what the user answered.
    expect(services.preferences.getBool('photosAddOnly')).toBe(true);
    // A second prompt would now be granted and turn the switch on. That it stays off proves the
    // prompt was not reached.
    controls.photoPermissionOnRequest = 'granted';
    await services.app.toggleAutoSaveAlbum();
    // Both toggles show the dialog: the first after its prompt was denied, the second without a
    // prompt.
    expect(seen).toEqual({ prompts: 1, dialogs: 2 });
    expect(services.app.autoSaveAlbum).toBe(false);
  });

  it('follows a permission granted later in the system settings without a prompt', async () => {
    const { services, controls, seen } = await launch('denied');
    await services.app.toggleAutoSaveAlbum();
    // This is the permission as it stands now, while photoPermissionOnRequest is only the answer a
    // prompt would give.
    controls.photoPermission = 'granted';
    expect(await services.app.requestPhotoPermission()).toBe(true);
    expect(seen.prompts).toBe(1);
  });
});
