/** @jest-environment node */
import path from 'node:path';

import { tempRootPerTest } from '../../../test/support/tempRoot';
import { Preferences } from '../../app/Preferences';
import { nodeKeyValue } from '../../platform/keyValue/nodeKeyValue';
import { ThemeController } from '../ThemeController';
import { THEMES } from '../ThemeEntry';

const root = tempRootPerTest();
const silent = { debug: () => undefined };
/**
 * Acts as one launch: opens the preferences file, builds a new controller and applies the stored
 * choice. Calling it twice within a test imitates a restart, since only the file carries over.
 */
const start = async () => {
  const preferences = await new Preferences(nodeKeyValue(path.join(root(), 'preferences.json')), silent).open();
  const controller = new ThemeController(preferences);
  controller.loadStoredChoice();
  return { controller, preferences };
};

describe('ThemeController', () => {
  it('starts light and keeps a picked theme across a restart', async () => {
    const first = await start();
    expect(first.controller.currentId).toBe('light');
    const seen: string[] = [];
    first.controller.subscribe((entry) => seen.push(entry.id));
    // Deliberately not awaited yet: the next assertion checks that subscribers hear of the change
    // before the choice has been stored.
    const stored = first.controller.setThemeById('dark');
    expect(seen).toEqual(['dark']);
    // The write must finish before the second launch reads the file.
    await stored;

    const second = await start();
    // This value belongs to the dark theme; the light one has '#FFFFFF' here.
    expect(second.controller.current.colors.uncheckedCircle).toBe('#2B2F2F');
  });

  it('ignores a stored id that names no theme', async () => {
    const { preferences } = await start();
    await preferences.setString('theme.default', 'sepia');
    expect((await start()).controller.currentId).toBe('light');
  });

  it('defines every colour role as a colour in both themes and keeps the state colours fixed', () => {
    const [light, dark] = THEMES;
    for (const entry of THEMES) {
      for (const [role, value] of Object.entries(entry.colors)) {
        // These two roles hold names, not colours, so the pattern below would reject them.
        if (role === 'brightness' || role === 'helpImage') continue;
        // Accepts six upper-case hex digits or an rgba() value with comma-and-space separators,
        // such as the shared shadow 'rgba(145, 152, 152, 0.024)'.
        expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(\d+, \d+, \d+, [\d.]+\))$/);
      }
      expect(entry.colors.accent).toBe('#5BBA96');
    }
    expect([light?.colors.helpImage, dark?.colors.helpImage]).toEqual(['help_light', 'help_dark']);
    expect(dark?.toolkit.brightness).toBe('light');
  });
});
