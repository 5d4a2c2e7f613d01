/*
 * Measures how shared pieces look and move: action sheets and their dividers, outlined form
 * fields, swiped rows and the seams between task rows. Layout boxes come from the browser in CSS
 * pixels, while colours come from a decoded screenshot in device pixels, so positions are
 * multiplied by the device scale before a pixel is read. Nothing may move between the two
 * readings, which is why the helpers wait for boxes and the screen to be at rest first. Many
 * checks run once for each theme style.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, homePage, settledToasts, watchToasts } from './login_helpers';
import { decodePng, type Pixels } from './png_pixels';
import { boxAtRest, boxesAtRest, screenAtRest } from './rest';
import { depth, expectTop, openApp, pushNamed, slotTop } from './shell_helpers';
import { shownSheet } from './list_helpers';

// What the eye sees of the screen kit's shared pieces, measured on the painted pixels.
let panel: TestPanel;
test.beforeEach(async () => {
  // The seeded data matters: the tests take the first task or subscription row and would find none
  // on an empty panel.
  panel = await startPanel({ seed: true, stepMs: 100 });
});
test.afterEach(async () => {
  await panel.close();
});

const styles = [0, 1, 2] as const;

async function open(page: Page, style: number): Promise<void> {
  await openApp(page, {
    accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }],
    settings: { spThemeStyle: style },
  });
  await expectHome(page);
}

/**
 * Takes device pixels, not CSS pixels, and rounds them to the nearest one. The data holds four
 * bytes per pixel, row after row: in an image 1170 wide, the point (15, 2) starts at (2 * 1170 +
 * 15) * 4 = 9420. The fourth byte, alpha, is left out. A point outside the image is not caught
 * here.
 */
function pixel(p: Pixels, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
}
/**
 * One channel that is more than 8 apart is enough. 229 against 238 differs by 9 and counts, while
 * 230 against 238 does not, so slight shade differences pass as equal.
 */
const differs = (a: number[], b: number[]) => a.some((v, k) => Math.abs(v - b[k]!) > 8);

/** The shown action sheet once it has come to rest: its box, its dividers' boxes and a screenshot. */
async function measureSheet(page: Page) {
  const sheet = page.getByTestId('bv-action-sheet');
  const box = await boxAtRest(sheet);
  // The backdrop fades in apart from the sheet: the corners are read against it.
  await screenAtRest(page);
  // evaluateAll does not wait for elements, so it may only run once the sheet is at rest; before
  // that it could return too few dividers.
  const dividers = await sheet.getByTestId('sheet-divider').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, height: r.height };
    }),
  );
  const scale = await page.evaluate(() => devicePixelRatio);
  // The handle lives in the shadow root of Ionic's modal, so it is looked up there. A missing
  // handle and one with display none both give false.
  const handle = await page.evaluate(() => {
    const m = document.querySelector('ion-modal.bv-action-sheet:not(.overlay-hidden)');
    const h = m?.shadowRoot?.querySelector('[part=handle]');
    return h ? getComputedStyle(h).display !== 'none' : false;
  });
  return { box, dividers, scale, handle, shot: decodePng(await page.screenshot()) };
}

/** Rounded top corners, no handle, and every divider painted apart from the panel colour around it. */
async function expectSheetLook(page: Page, rows: number): Promise<void> {
  const { box, dividers, scale, handle, shot } = await measureSheet(page);
  expect(handle).toBe(false);
  // Dividers stand only between rows, so four rows have three of them.
  expect(dividers).toHaveLength(rows - 1);
  // Taken 30 px in and 4 px down: right of the rounded corner and close under the sheet's top
  // edge.
  const panelColour = pixel(shot, (box.x + 30) * scale, (box.y + 4) * scale);
  const backdrop = pixel(shot, 2, (box.y - 10) * scale);
  // 15-px corners: the backdrop shows where a square corner would be, the panel a little inside the curve.
  expect(differs(pixel(shot, 1, box.y * scale + 1), panelColour)).toBe(true);
  // The corner pixel must be the very colour found 10 px above the sheet, so that no other colour
  // fills the corner.
  expect(pixel(shot, 1, box.y * scale + 1)).toEqual(backdrop);
  expect(pixel(shot, 1, (box.y + 15) * scale + 1)).toEqual(panelColour);
  // Two points on the diagonal enclose the curve of radius 15 around (15, 15). The point (3, 3)
  // lies about 17 px from that centre, so it is outside and not panel-coloured; (6, 6) lies about
  // 12.7 px away and is inside. The x values leave out box.x, so the sheet has to start at the
  // screen's left edge.
  expect(differs(pixel(shot, 3 * scale, (box.y + 3) * scale), panelColour)).toBe(true);
  expect(pixel(shot, 6 * scale, (box.y + 6) * scale)).toEqual(panelColour);
  for (const d of dividers) {
    const ys = [];
    // Collects the device pixel rows that the divider touches. With top 100, height 0.5 and scale
    // 3 it covers 300 to 301.5, so rows 300 and 301 are read. One of them differing from the panel
    // is enough.
    for (let y = Math.floor(d.top * scale); y < Math.ceil((d.top + d.height) * scale); y++) ys.push(y);
    const painted = ys.filter((y) => differs(pixel(shot, (box.x + box.width / 2) * scale, y), panelColour));
    expect(painted.length, `divider at ${d.top}`).toBeGreaterThan(0);
    // A divider that starts between two device pixels would be blurred or dropped, and would shift
    // the rows below it off the pixel grid.
    expect(d.top * scale, 'rows below start on a device pixel').toBe(Math.round(d.top * scale));
  }
}

for (const style of styles) {
  test(`action sheets in style ${style}: rounded top, no handle, every divider painted at scale 3`, async ({
    page,
  }) => {
    await open(page, style);
    await pushNamed(page, 0, '/task/subscribeList');
    await slotTop(page, 0).getByTestId('subscribe-name').first().click();
    await slotTop(page, 0).getByTestId('detail-more').click();
    await expectSheetLook(page, 4);
  });
}

/** The rows of the action sheet that is opening (counted once it is there, not while it mounts). */
async function sheetRows(page: Page): Promise<number> {
  const sheet = page.getByTestId('bv-action-sheet');
  // count() does not wait either; read while the sheet mounts, it could be 0.
  await boxAtRest(sheet);
  return sheet.locator('.bv-sheet-row').count();
}

test('the task detail sheet and the log-file sheet draw their dividers too', async ({ page }) => {
  panel.store.version = '2.14.5';
  panel.store.folder(panel.store.logs, 'f').set('a.log', '一行');
  await open(page, 1);
  await homePage(page).getByTestId('task-name').first().click();
  await slotTop(page, 0).getByTestId('detail-more').click();
  // One of the counted rows is taken off before the check takes one more for the dividers: five
  // '.bv-sheet-row' elements mean three dividers.
  await expectSheetLook(page, (await sheetRows(page)) - 1);
  await page.getByTestId('bv-action-sheet').getByRole('button', { name: '取消' }).click();
  // The first sheet must be gone before the next opens, because both carry the same test id and
  // the lookup in measureSheet expects a single match.
  await expect(page.getByTestId('bv-action-sheet')).toHaveCount(0);

  // Resolves when the sheet closes, which the flow does not wait for.
  const logSheet = page.evaluate(() => window.__bvLogSheets!.file(0, 'a.log', 'f')).catch(() => undefined);
  const log = shownSheet(page);
  await log.getByTestId('log-more').click();
  await expectSheetLook(page, (await sheetRows(page)) - 1);
  // The promise is left pending on purpose. Its catch above swallows the rejection that comes when
  // the page closes with the sheet still open.
  void logSheet;
});

test.describe('at scale 2', () => {
  // Applies to this group only. The sheet check reads devicePixelRatio from the page, so the same
  // code works at scale 2, where a thin divider has fewer pixels to land on.
  test.use({ deviceScaleFactor: 2 });
  test('the subscription sheet draws every divider', async ({ page }) => {
    await open(page, 1);
    await pushNamed(page, 0, '/task/subscribeList');
    await slotTop(page, 0).getByTestId('subscribe-name').first().click();
    await slotTop(page, 0).getByTestId('detail-more').click();
    await expectSheetLook(page, 4);
  });
});

/** The colour of the pixel at the middle of the left border of the field's outline (the box of a multi-line one). */
async function leftBorder(page: Page, testId: string): Promise<number[]> {
  const field = shownSheet(page).getByTestId(testId);
  await boxAtRest(field);
  await screenAtRest(page);
  // The outline belongs to the surrounding '.bv-field', not to the input, so the box is taken from
  // there.
  const box = await field.evaluate((el) => {
    const r = el.closest('.bv-field')!.getBoundingClientRect();
    return { x: r.x, y: r.y + r.height / 2 };
  });
  const shot = decodePng(await page.screenshot({ clip: { x: box.x, y: box.y, width: 2, height: 1 } }));
  // At scale 3 the clip is 6 by 3 device pixels and the 1-px border fills columns 0 to 2. Column 1
  // is the middle of it, clear of the blending at its edges.
  return pixel(shot, 1, 1.5).slice(0, 3);
}

for (const style of styles) {
  test(`form fields in style ${style}: outlined, green when focused, hints aligned, whole lines only`, async ({
    page,
  }) => {
    await open(page, style);
    await homePage(page).getByTestId('task-add').click();
    const form = shownSheet(page);
    const name = form.getByTestId('task-field-name');
    const schedule = form.getByTestId('task-field-schedule');
    // The sheet slides in: everything below is measured once it is at rest.
    await boxAtRest(name);
    // Runs inside the page, so it can use only what the browser has. The border and inset are read
    // from the surrounding box, the hint colour and the resize grip from the field itself.
    const look = (el: HTMLElement) => {
      const c = getComputedStyle(el.closest('.bv-field')!);
      const hint = getComputedStyle(el, '::placeholder');
      return {
        border: `${c.borderTopWidth} ${c.borderTopStyle} ${c.borderTopLeftRadius}`,
        inset: `${c.paddingLeft} ${c.paddingRight}`,
        hint: hint.color,
        resize: getComputedStyle(el).resize,
      };
    };
    for (const field of [name, form.getByTestId('task-field-command'), schedule])
      expect(await field.evaluate(look)).toEqual({
        border: '1px solid 4px',
        inset: '10px 10px',
        hint: 'rgb(187, 187, 187)',
        resize: 'none',
      });
    // The hints of a one-line and a multi-line field start at the same x.
    const textLeft = (el: HTMLElement) =>
      el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft) + el.clientLeft;
    // Adds the field's left edge, its left padding and its own border width, which gives the x
    // where text starts whatever the kind of field.
    expect(await name.evaluate(textLeft)).toBe(await schedule.evaluate(textLeft));

    // Style 2 has a darker outline at rest than the other two; the green of a focused field is the
    // same in all three.
    const idle = style === 2 ? [0x99, 0x99, 0x99] : [0xe4, 0xe4, 0xe4];
    expect(await leftBorder(page, 'task-field-schedule')).toEqual(idle);
    await schedule.focus();
    expect(await leftBorder(page, 'task-field-schedule')).toEqual([0x20, 0xb5, 0x4f]);
    // Checked on both fields after the focus moves, so the green must also go away from the field
    // that lost it.
    expect(await leftBorder(page, 'task-field-name')).toEqual(idle);
    await name.focus();
    expect(await leftBorder(page, 'task-field-name')).toEqual([0x20, 0xb5, 0x4f]);
    expect(await leftBorder(page, 'task-field-schedule')).toEqual(idle);

    // Grown to its limit, the name shows 3 whole lines and the command 4: no part of a further line.
    await name.fill('一\n二\n三\n四\n五');
    await form.getByTestId('task-field-command').fill('1\n2\n3\n4\n5\n6');
    // The height without padding, divided by the line height: 60 px at 20 px a line gives 3. A
    // part of a further line would leave a fraction and fail the exact comparison. The line height
    // must be a pixel length, as 'normal' would give NaN.
    const lines = (el: HTMLElement) => {
      const c = getComputedStyle(el);
      return (el.clientHeight - parseFloat(c.paddingTop) - parseFloat(c.paddingBottom)) / parseFloat(c.lineHeight);
    };
    expect(await name.evaluate(lines)).toBe(3);
    expect(await form.getByTestId('task-field-command').evaluate(lines)).toBe(4);
    // Scrolled to its end, the top of the shown text is a line's top.
    const offset = await name.evaluate((el) => {
      // The browser limits this to the furthest possible position. With five lines and three
      // shown, that is two line heights, so the remainder must be 0.
      el.scrollTop = el.scrollHeight;
      return el.scrollTop % parseFloat(getComputedStyle(el).lineHeight);
    });
    expect(offset).toBe(0);
    await screenAtRest(page);
    // Kept among the test's output to look at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath(`fields-${style}.png`) });
  });
}

test('the private key of a subscription: outlined like the other fields, no resize grip', async ({ page }) => {
  await open(page, 1);
  await pushNamed(page, 0, '/task/subscribeList');
  await slotTop(page, 0).getByTestId('subscribe-add').click();
  const form = shownSheet(page);
  // The type is switched to a private repository before the key field is looked for.
  await form.getByTestId('radio-type').getByText('私有仓库').click();
  const key = form.getByTestId('field-privateKey');
  await boxAtRest(key);
  expect(await key.evaluate((el) => getComputedStyle(el).resize)).toBe('none');
  const url = form.getByTestId('field-url');
  const left = (el: HTMLElement) => el.closest('.bv-field')!.getBoundingClientRect().left;
  expect(await key.evaluate(left)).toBe(await url.evaluate(left));
  await key.focus();
  expect(await leftBorder(page, 'field-privateKey')).toEqual([0x20, 0xb5, 0x4f]);
});

/** A sideways touch slide along the row's middle, from x = `from` to 300. */
async function slide(page: Page, target: Locator, from: number): Promise<void> {
  const box = await boxAtRest(target);
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twelve even steps, so that the app sees a drag and not a jump. From x = 20 a step is 280 / 12,
  // about 23.3 px, and the last one ends at 300.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((300 - from) * i) / 12, y }],
    });
    // Spreads the moves over time, roughly one per frame at 60 Hz.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('on iOS a slide from x = 20 opens a subscription row; the screen edge still goes back', async ({ page }) => {
  await openApp(
    page,
    { accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }] },
    '?platform=ios',
  );
  await expectHome(page);
  await pushNamed(page, 0, '/task/subscribeList');
  await expectTop(page, 0, '/task/subscribeList');
  const row = slotTop(page, 0).getByTestId('subscribe-row').first();
  await expect(row.locator('.bv-swipe')).toHaveAttribute('data-swipe', 'closed');
  await slide(page, row, 20);
  await expect(row.locator('.bv-swipe')).toHaveAttribute('data-swipe', 'open');
  await expect(row.locator('.bv-swipe-pane.start')).toBeVisible();
  // Still two pages deep: the slide opened the row and did not also trigger the gesture for going
  // back.
  expect(await depth(page, 0)).toBe(2);

  await row.locator('.bv-swipe-content').click();
  await expect(row.locator('.bv-swipe')).toHaveAttribute('data-swipe', 'closed');
  // The same slide over the same row, now begun 4 px from the edge, goes back. The two starting
  // points, 20 and 4, hold the edge zone between them.
  await slide(page, row, 4);
  await expectTop(page, 0, '/home/homepage');
});

for (const style of styles) {
  test(`task rows in style ${style} sit on whole device pixels with no seam left of the divider`, async ({ page }) => {
    await open(page, style);
    const rows = homePage(page).getByTestId('task-row');
    // Makes sure that four rows exist before their boxes are read, as the loop takes the first
    // four.
    await expect(rows.nth(3)).toBeVisible();
    const boxes = await boxesAtRest(rows);
    await screenAtRest(page);
    const shot = decodePng(await page.screenshot());
    for (const b of boxes.slice(0, 4)) {
      const bottom = b.y + b.height;
      // At scale 3, a row that starts at y = 100.5 would land on 301.5 and fail; both edges of a
      // row must give whole numbers.
      expect(b.y * 3).toBe(Math.round(b.y * 3));
      expect(bottom * 3).toBe(Math.round(bottom * 3));
      // Left of the 15-px indent one row's fill meets the next one's (a pinned row has its own), with nothing between.
      const edge = Math.round(bottom * 3);
      // Reference colours from 12 device pixels, 4 CSS pixels, above and below the edge. The x of
      // 15 is in device pixels too, which is 5 CSS pixels and so left of the indent.
      const above = pixel(shot, 15, edge - 12);
      const below = pixel(shot, 15, edge + 12);
      // Reads seven pixel rows around the edge. Those above it must have the upper row's colour
      // exactly, the rest the lower row's, so even a single blended line fails.
      for (let y = edge - 3; y <= edge + 3; y++)
        expect(pixel(shot, 15, y), `seam at ${y / 3}`).toEqual(y < edge ? above : below);
    }
  });
}

test('"在线测试" without a tester address says where to set one', async ({ page }) => {
  // Has to come before open, which starts the app.
  await watchToasts(page);
  await open(page, 1);
  await homePage(page).getByTestId('task-add').click();
  const form = shownSheet(page);
  await form.getByText('在线测试', { exact: true }).click();
  await expect.poll(() => settledToasts(page)).toContain('在线测试地址未设置，可在“系统设置”中设置');
});
