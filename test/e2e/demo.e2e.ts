/*
 * Opens the demo shell, picks a theme button and polls the computed page colour until it is
 * #111111, in hex or rgb form.
 */
import { expect, test } from '@playwright/test';

test('the shell demo of test builds switches the theme through the page', async ({ page }) => {
  await page.goto('/?demo=1');
  await expect(page.getByText('界面演示')).toBeVisible();
  await page.getByTestId('demo-theme-2').click();
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bv-page-color').trim()),
    )
    .toMatch(/^(#111111|rgba?\(17, 17, 17)/i);
});
