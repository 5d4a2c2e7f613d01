/*
 * Measures app bars in the browser and checks that the title's box overlaps no button, at normal
 * and at enlarged text size. For each page the helper pushes the route, waits for the title text,
 * and compares boxes once they are at rest. The loop pops each page before pushing the next, and
 * the box the helper returns also serves the centring check at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome } from './login_helpers';
import { openApp, pushNamed, slotTop } from './shell_helpers';
import { boxAtRest, boxesAtRest } from './rest';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel({ seed: true });
});
test.afterEach(async () => {
  await panel.close();
});

const longScript = 'a_rather_long_script_name_for_checking.js';

// Pages with a back button and actions, opened with the longest names they meet.
const pages: [string, string, Record<string, unknown>][] = [
  ['/config/edit', '编辑task_before.sh', { title: 'task_before.sh', content: '# a\n' }],
  ['/config/edit', '编辑config.sh', { title: 'config.sh', content: '# a\n' }],
  ['/config/detail', 'task_before.sh', { bean: { title: 'task_before.sh', value: 'task_before.sh' } }],
  ['/script/detail', longScript, { title: longScript, path: '' }],
];

async function titleClearOfActions(page: Page, route: string, title: string, args: Record<string, unknown>) {
  await pushNamed(page, 0, route, args);
  const bar = slotTop(page, 0).getByTestId('bv-app-bar').first();
  const text = bar.getByTestId('bv-app-bar-title');
  await expect(text).toHaveText(title);
  const t = await boxAtRest(text);
  const buttons = await boxesAtRest(bar.locator('ion-buttons > *'));
  for (const b of buttons) {
    // Only the horizontal extent counts, and touching edges pass. A title from 60 to 300 is clear
    // of a button starting at 300, but not of one starting at 299.
    const clear = t.x + t.width <= b.x || b.x + b.width <= t.x;
    expect(clear, `"${title}" (${t.x}–${t.x + t.width}) against a button at ${b.x}–${b.x + b.width}`).toBe(true);
  }
  return t;
}

for (const scale of [1, 1.4]) {
  test(`text size ${scale}: a title between the back button and the actions keeps clear of both`, async ({ page }) => {
    // The script page is opened with this name and an empty path, so the file is stored under the
    // same pair.
    panel.store.scripts.set('', new Map([[longScript, 'console.log(1)\n']]));
    await openApp(page, {
      accounts: [{ host: panel.url, token: panel.store.issueUserToken() }],
      settings: { spTextScaleFactor: scale },
    });
    await expectHome(page);
    for (const [route, title, args] of pages) {
      await titleClearOfActions(page, route, title, args);
      await page.evaluate(() => window.__bvHost?.navigator(0)?.pop());
      // Waiting for the old title to go keeps the next round from measuring a bar that is on its
      // way out.
      await expect(slotTop(page, 0).getByTestId('bv-app-bar-title').first()).not.toHaveText(title);
    }
    // A short title stays centred on the screen.
    const short = await titleClearOfActions(page, '/config/detail', 'extra.sh', {
      bean: { title: 'extra.sh', value: 'extra.sh' },
    });
    // 195 is the middle of the screen in pixels, so this depends on the viewport width. A title at
    // x 150 with width 90 has its middle there; one pixel either way is allowed for rounding.
    expect(Math.abs(short.x + short.width / 2 - 195)).toBeLessThanOrEqual(1);
  });
}
