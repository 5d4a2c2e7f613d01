import { expect, test } from '@playwright/test';

test('the built app opens on its root page with Chinese text rendered', async ({ page }) => {
  await page.goto('/');
  const title = page.getByTestId('root-title');
  await expect(title).toHaveText('Brenvik 面板管理');
  // Boxes (missing glyphs) would render the CJK text narrower than real glyphs at this size.
  const width = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect().width;
  });
  expect(width).toBeGreaterThan(100);
});

test('the test panel of the run answers', async ({ request }) => {
  const res = await request.get(`${process.env.PANEL_URL}/api/system`);
  expect((await res.json()).code).toBe(200);
});
