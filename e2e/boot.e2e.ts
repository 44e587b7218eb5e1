import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './support/appSession';

test('the app starts in a real browser and shows the tab shell in English under the light theme', async () => {
  const session = await openApp();
  try {
    const { page } = session;
    for (const [index, label] of ['Home', 'Download', 'Settings'].entries()) {
      assert.equal(await page.getByTestId(`tab-${index}`).innerText(), label);
    }
    const background = await page.getByTestId('tab-shell').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(242, 242, 242)');
    await session.screenshot('boot-light');
  } finally {
    await session.close();
  }
});

test('a system-wide dark mode leaves the app light', async () => {
  const session = await openApp({ colorScheme: 'dark' });
  try {
    const background = await session.page.getByTestId('tab-shell').evaluate((node) => getComputedStyle(node).backgroundColor);
    assert.equal(background, 'rgb(242, 242, 242)');
  } finally {
    await session.close();
  }
});
