import { expect, test, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, homePage } from './login_helpers';
import { decodePng, type Pixels } from './png_pixels';
import { openApp, pushNamed, slotTop } from './shell_helpers';

// What the eye sees of the screen kit's shared pieces, measured on the painted pixels.
let panel: TestPanel;
test.beforeEach(async () => {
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

function pixel(p: Pixels, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * p.width + Math.round(x)) * 4;
  return [p.data[i]!, p.data[i + 1]!, p.data[i + 2]!];
}
const differs = (a: number[], b: number[]) => a.some((v, k) => Math.abs(v - b[k]!) > 8);

/** The shown action sheet once it has come to rest: its box, its dividers' boxes and a screenshot. */
async function measureSheet(page: Page) {
  const sheet = page.getByTestId('bv-action-sheet');
  await expect(sheet).toBeVisible();
  const settled = async () => JSON.stringify(await sheet.boundingBox());
  let last = '';
  await expect.poll(async () => last === (last = await settled()), { intervals: [100] }).toBe(true);
  const box = (await sheet.boundingBox())!;
  const dividers = await sheet.getByTestId('sheet-divider').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, height: r.height };
    }),
  );
  const scale = await page.evaluate(() => devicePixelRatio);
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
  expect(dividers).toHaveLength(rows - 1);
  const panelColour = pixel(shot, (box.x + 30) * scale, (box.y + 4) * scale);
  const backdrop = pixel(shot, 2, (box.y - 10) * scale);
  // 15-px corners: the backdrop shows where a square corner would be, the panel a little inside the curve.
  expect(differs(pixel(shot, 1, box.y * scale + 1), panelColour)).toBe(true);
  expect(pixel(shot, 1, box.y * scale + 1)).toEqual(backdrop);
  expect(pixel(shot, 1, (box.y + 15) * scale + 1)).toEqual(panelColour);
  expect(differs(pixel(shot, 3 * scale, (box.y + 3) * scale), panelColour)).toBe(true);
  expect(pixel(shot, 6 * scale, (box.y + 6) * scale)).toEqual(panelColour);
  for (const d of dividers) {
    const ys = [];
    for (let y = Math.floor(d.top * scale); y < Math.ceil((d.top + d.height) * scale); y++) ys.push(y);
    const painted = ys.filter((y) => differs(pixel(shot, (box.x + box.width / 2) * scale, y), panelColour));
    expect(painted.length, `divider at ${d.top}`).toBeGreaterThan(0);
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

test('the task detail sheet and the log-file sheet draw their dividers too', async ({ page }) => {
  panel.store.version = '2.14.5';
  panel.store.folder(panel.store.logs, 'f').set('a.log', '一行');
  await open(page, 1);
  await homePage(page).getByTestId('task-name').first().click();
  await slotTop(page, 0).getByTestId('detail-more').click();
  const rows = await page.getByTestId('bv-action-sheet').locator('.bv-sheet-row').count();
  await expectSheetLook(page, rows - 1);
  await page.getByTestId('bv-action-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('bv-action-sheet')).toHaveCount(0);

  // Resolves when the sheet closes, which the flow does not wait for.
  const logSheet = page.evaluate(() => window.__bvLogSheets!.file(0, 'a.log', 'f')).catch(() => undefined);
  const log = page.locator('[data-testid="slot-sheet"]:not(.overlay-hidden)').last();
  await log.getByTestId('log-more').click();
  const logRows = await page.getByTestId('bv-action-sheet').locator('.bv-sheet-row').count();
  await expectSheetLook(page, logRows - 1);
  void logSheet;
});

test.describe('at scale 2', () => {
  test.use({ deviceScaleFactor: 2 });
  test('the subscription sheet draws every divider', async ({ page }) => {
    await open(page, 1);
    await pushNamed(page, 0, '/task/subscribeList');
    await slotTop(page, 0).getByTestId('subscribe-name').first().click();
    await slotTop(page, 0).getByTestId('detail-more').click();
    await expectSheetLook(page, 4);
  });
});
