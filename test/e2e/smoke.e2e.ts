/*
 * Quick checks that the app starts on the login page of slot 0 with usable fonts, and that the
 * shared test panel responds.
 */
import { expect, test } from '@playwright/test';
import { expectTop } from './shell_helpers';

test('the built app opens on its first slot with Chinese text rendered', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('slot-0')).toBeVisible();
  await expectTop(page, 0, '/login');
  // Boxes (missing glyphs) would render the CJK text narrower than real glyphs at this size.
  const width = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.textContent = 'Brenvik 面板管理';
    probe.style.font = '32px sans-serif';
    document.body.append(probe);
    // A range over the contents measures the text itself.
    const range = document.createRange();
    range.selectNodeContents(probe);
    const w = range.getBoundingClientRect().width;
    probe.remove();
    return w;
  });
  expect(width).toBeGreaterThan(100);
});

// Uses the panel named by PANEL_URL and reads the code in the JSON body, not the HTTP status.
test('the test panel of the run answers', async ({ request }) => {
  const res = await request.get(`${process.env.PANEL_URL}/api/system`);
  expect((await res.json()).code).toBe(200);
});
