/*
 * Checks the look and behaviour of the gallery's controls through computed styles, measured boxes
 * and the log that the page keeps of callbacks. Each test loads the page anew with `openGallery`
 * and picks one theme style. The loop over `styles` makes one test per style; the tests after it
 * work through the sheets and the tab bar in a single style. Positions are worked out for a screen
 * 390 pixels wide and 844 high.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { nextFrames } from './shell_helpers';
import { boxAtRest, screenAtRest } from './rest';

// The control gallery of development and test builds, in the three theme styles.
const green = 'rgb(32, 181, 79)';
const red = 'rgb(251, 88, 88)';
const darkBackground = 'rgb(17, 17, 17)';
const white = 'rgb(255, 255, 255)';

/**
 * What differs between the styles. `barFill` is the toolbar's own fill: it is transparent in the
 * light style, where a gradient on the bar around it gives the colour, and equals the page colour
 * in the other two.
 */
const styles = [
  { style: 0, name: 'light', page: 'rgb(241, 241, 241)', barFill: 'rgba(0, 0, 0, 0)', title: white, icon: white },
  {
    style: 1,
    name: 'white',
    page: 'rgb(241, 241, 241)',
    barFill: 'rgb(241, 241, 241)',
    title: 'rgb(51, 51, 51)',
    icon: green,
  },
  { style: 2, name: 'dark', page: darkBackground, barFill: darkBackground, title: white, icon: green },
];

async function openGallery(page: Page, style: number): Promise<void> {
  await page.goto('/?gallery=1');
  await page.getByTestId(`theme-${style}`).click();
  // Waits until the bar carries the chosen style. `css` reads a value once without retrying, so a
  // read before this point could return the previous theme's colours.
  await expect(page.getByTestId('bv-app-bar').first()).toHaveAttribute('data-style', String(style));
}

/**
 * Returns the browser's resolved value, which is why expectations are written as 'rgb(…)' and
 * pixel strings whatever form the style sheet uses.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/**
 * Rounded so that a fraction of a pixel in the layout doesn't matter: an edge at 843.7 counts as
 * 844.
 */
async function bottomOf(locator: Locator): Promise<number> {
  const box = await boxAtRest(locator);
  return Math.round(box.y + box.height);
}

/**
 * Tests compare this list as a whole, so a callback that fires once too often fails them as well.
 */
const log = (page: Page) => page.getByTestId('gallery-log').locator('li');

// The tests are registered while the file loads, and the style's name keeps their titles apart.
for (const s of styles) {
  test(`the controls in the ${s.name} style keep their fixed sizes and colours`, async ({ page }, testInfo) => {
    await openGallery(page, s.style);
    const bar = page.getByTestId('bv-app-bar').first();
    const toolbar = bar.locator('ion-toolbar');
    expect((await boxAtRest(toolbar)).height).toBe(56);
    // The fill is painted by an element inside the toolbar's shadow root, so the style is read
    // there and not from the toolbar itself.
    const fill = await toolbar.evaluate(
      (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    expect(fill).toBe(s.barFill);
    const gradient = await css(bar, 'background-image');
    if (s.style === 0) expect(gradient).toBe('linear-gradient(90deg, rgb(93, 209, 111), rgb(9, 150, 87))');
    else expect(gradient).toBe('none');
    expect(await css(bar.getByTestId('bv-app-bar-title'), 'color')).toBe(s.title);
    expect(await css(bar.getByTestId('bv-app-bar-title'), 'font-size')).toBe('16px');
    expect(await css(bar.getByTestId('bv-back'), 'color')).toBe(s.icon);
    expect(await css(bar.getByText('提交'), 'color')).toBe(s.icon);
    // The title stands in the middle of the bar.
    const titleBox = await boxAtRest(bar.getByTestId('bv-app-bar-title'));
    // 195 is half the screen width. A title 100 pixels wide would have to start at 145, give or
    // take less than a pixel.
    expect(Math.abs(titleBox.x + titleBox.width / 2 - 195)).toBeLessThan(1);

    expect(await css(page.getByTestId('gallery-search').locator('.gallery-search-band'), 'background-color')).toBe(
      s.page,
    );
    expect(await css(page.getByText('已安装'), 'color')).toBe(green);
    // The label's background is the same green as its text, at a tenth of the opacity.
    expect(await css(page.getByText('已安装'), 'background-color')).toBe('rgba(32, 181, 79, 0.1)');
    expect(await css(page.getByText('安装失败'), 'color')).toBe(red);
    expect(await css(page.getByText('安装失败'), 'border-top-color')).toBe(red);
    expect(await css(page.getByText('* '), 'color')).toBe('rgb(240, 45, 45)');
    expect(await css(page.getByText('暂无数据'), 'color')).toBe('rgb(179, 179, 179)');

    const wide = page.getByRole('button', { name: '重试' });
    // 390 × 0.8 is 312; with 0 digits the width may differ from it by less than half a pixel.
    expect((await boxAtRest(wide)).width).toBeCloseTo(390 * 0.8, 0);
    expect(await css(wide, 'border-radius')).toBe('10px');

    const search = page.locator('.bv-search-cell');
    expect(await css(search, 'border-radius')).toBe('10px');
    expect(await css(search, 'background-color')).toBe(s.style === 2 ? 'rgb(32, 32, 32)' : white);

    const tabs = page.getByRole('tab');
    expect(await css(tabs.nth(0), 'color')).toBe(green);
    expect(await css(tabs.nth(0).locator('.bv-bottom-label'), 'font-size')).toBe('12px');
    expect((await boxAtRest(page.getByTestId('bv-bottom-bar'))).height).toBeGreaterThanOrEqual(56);
    expect(await css(page.getByTestId('bv-bottom-bar'), 'background-color')).toBe('rgba(0, 0, 0, 0)');

    // The page has to be still before the picture is taken. The picture is only attached to the
    // report and not compared with anything.
    await screenAtRest(page);
    await testInfo.attach(`gallery-${s.name}`, {
      body: await page.screenshot({ fullPage: true }),
      contentType: 'image/png',
    });
  });
}

// The sheets go through the slot's host, as in the app.
test(`the action sheet in the dark style: rows, the gap, "取消", and actions after the sheet has gone`, async ({
  page,
}, testInfo) => {
  await openGallery(page, 2);
  await page.getByRole('button', { name: '更多操作' }).click();
  const sheet = page.getByTestId('bv-action-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['运行', '删除', '取消']);
  expect(await css(sheet.getByRole('button', { name: '运行' }), 'background-color')).toBe('rgb(51, 51, 51)');
  expect(await css(sheet.getByRole('button', { name: '运行' }), 'color')).toBe(white);
  expect(await css(sheet.locator('.bv-action-sheet-gap'), 'background-color')).toBe('rgb(32, 32, 32)');
  expect((await boxAtRest(sheet.locator('.bv-action-sheet-gap'))).height).toBe(10);
  // The sheet sits at the bottom of the screen.
  expect(await bottomOf(sheet)).toBe(844);
  await screenAtRest(page);
  await testInfo.attach('action-sheet-dark', { body: await page.screenshot(), contentType: 'image/png' });

  await sheet.getByRole('button', { name: '运行' }).click();
  // The entry is written by the chosen row's action, and its last word records that the sheet had
  // already gone by then.
  await expect(log(page)).toHaveText(['sheet 运行 gone']);
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByTestId('bv-action-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('bv-action-sheet')).toHaveCount(0);
  // Checked only after the sheet has closed, so that an action wrongly run by '取消' has had its
  // chance to add a second entry.
  await expect(log(page)).toHaveText(['sheet 运行 gone']);
});

test(`the pick-list sheet: nothing chosen keeps it open, a choice comes back in item order, a tap outside changes nothing`, async ({
  page,
}, testInfo) => {
  await openGallery(page, 1);
  await page.getByRole('button', { name: '选择权限' }).click();
  const sheet = page.getByTestId('bv-drop-down');
  await expect(sheet).toBeVisible();
  // 844 × 0.4 is 337.6, so the top of the sheet must lie between about 326 and 349.
  expect(Math.abs((await boxAtRest(sheet)).y - 844 * 0.4)).toBeLessThan(12);
  await screenAtRest(page);
  await testInfo.attach('pick-list', { body: await page.screenshot(), contentType: 'image/png' });

  // '定时任务' starts out ticked, so this click unticks it and leaves nothing chosen when '确定' is
  // pressed.
  await sheet.getByRole('checkbox', { name: '定时任务' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('至少选择一项')).toBeVisible();
  await expect(sheet).toBeVisible();

  // Ticked in the reverse of the items' order; the result below still names '环境变量' first.
  await sheet.getByRole('checkbox', { name: '配置文件' }).click();
  await sheet.getByRole('checkbox', { name: '环境变量' }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('bv-drop-down')).toHaveCount(0);
  await expect(page.getByTestId('gallery-chosen')).toHaveText('环境变量,配置文件');

  await page.getByRole('button', { name: '选择权限' }).click();
  await expect(page.getByTestId('bv-drop-down').getByRole('checkbox', { name: '环境变量' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('bv-drop-down').getByRole('checkbox', { name: '系统信息' }).click();
  // This point is well above the sheet, whose top is near 338. The tick just set on '系统信息' must be
  // dropped with the sheet.
  await page.mouse.click(195, 100);
  await expect(page.getByTestId('bv-drop-down')).toHaveCount(0);
  await expect(page.getByTestId('gallery-chosen')).toHaveText('环境变量,配置文件');
  // A single entry shows that neither the refused '确定' nor the tap outside reported a selection.
  await expect(log(page)).toHaveText(['selected 环境变量,配置文件']);
});

test('the tab bar: taps and re-taps call the tap callback, a long press fires before the lift and is no tap', async ({
  page,
}) => {
  await openGallery(page, 1);
  const tabs = page.getByRole('tab');
  await tabs.nth(1).tap();
  await tabs.nth(1).tap();
  await expect(log(page)).toHaveText(['tap 1', 'tap 1']);
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

  const box = await boxAtRest(tabs.nth(3));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is still down here. The check retries until the entry appears, so the press lasts
  // as long as the control needs.
  await expect(log(page)).toHaveText(['tap 1', 'tap 1', 'long 3']);
  await page.mouse.up();
  // A tap would be handled on the lift; two frames later it would show in the log.
  await nextFrames(page);
  await expect(log(page)).toHaveText(['tap 1', 'tap 1', 'long 3']);
  // The long press was on the fourth tab, yet the second one stays selected.
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('the tab labels do not grow with a large text scale', async ({ page }) => {
  await openGallery(page, 1);
  await page.evaluate(() => document.documentElement.style.setProperty('--bv-ts', '1.6'));
  expect(await css(page.getByRole('tab').nth(0).locator('.bv-bottom-label'), 'font-size')).toBe('12px');
  // 22.4 is 14 × 1.6. This text does grow, which proves that the scale took effect and that the
  // label above kept its 12 pixels in spite of it.
  expect(await css(page.getByText('暂无数据'), 'font-size')).toBe('22.4px');
});

test('the tab bar keeps its tiles in the top 56 above a bottom inset', async ({ page }) => {
  await openGallery(page, 1);
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
  const bar = await boxAtRest(page.getByTestId('bv-bottom-bar'));
  // The 56 pixels of the tiles plus the inset of 34 make 90.
  expect(bar.height).toBeGreaterThanOrEqual(90);
  for (const tile of await page.getByRole('tab').all()) {
    const box = await boxAtRest(tile);
    // Tiles that start at the bar's top and stay 56 high leave the added space below them.
    expect(box.y).toBeCloseTo(bar.y, 0);
    expect(box.height).toBeCloseTo(56, 0);
  }
});
