/*
 * Checks by measured boxes, not screenshots, that the app's layout holds when its text is scaled
 * to 0.6 and to 1.4. Boxes come from `boxesAtRest`, and two predicates judge them: one box lying
 * within another, and two boxes not meeting. The scale is handed over as a setting when the app
 * opens, so each case starts with a fresh page and panel.
 */
import { expect, test, type Locator } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, homePage, loginPage, showOtherTab } from './login_helpers';
import { openApp } from './shell_helpers';
import { boxesAtRest, type Box } from './rest';

let panel: TestPanel;
test.beforeEach(async () => {
  panel = await startPanel();
});
test.afterEach(async () => {
  await panel.close();
});

/**
 * Half a pixel of slack on each side absorbs fractional layout: in an outer box from 10 to 110, an
 * inner one may reach from 9.5 to 110.5.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * A gap along one axis is enough, and touching edges count as apart. If a ends at 100, b may start
 * at 99.5 but not at 99.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 ||
  b.x + b.width <= a.x + 0.5 ||
  a.y + a.height <= b.y + 0.5 ||
  b.y + b.height <= a.y + 0.5;

/** Every pair of boxes lies apart; the names of the pairs that do not. */
async function overlaps(target: Locator): Promise<string[]> {
  // Boxes and names come from the same locator in the same order, so an index means the same
  // element in both.
  const boxes = await boxesAtRest(target);
  const names = await target.allInnerTexts();
  const out: string[] = [];
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) if (!apart(boxes[i]!, boxes[j]!)) out.push(`${names[i]} / ${names[j]}`);
  return out;
}

for (const scale of [0.6, 1.4]) {
  test.describe(`text size ${scale}`, () => {
    test('"我的": every tile label stays inside its tile with room to spare, and no two labels meet', async ({
      page,
    }) => {
      await openApp(page, {
        accounts: [{ host: panel.url, token: panel.store.issueUserToken() }],
        settings: { spTextScaleFactor: scale },
      });
      await expectHome(page);
      await showOtherTab(page);
      const tiles = homePage(page).locator('button.bv-other-tile');
      const tileBoxes = await boxesAtRest(tiles);
      const labelBoxes = await boxesAtRest(tiles.locator('.bv-other-tile-label'));
      // The check below pairs label and tile by index, which only holds with one label per tile.
      expect(labelBoxes).toHaveLength(tileBoxes.length);
      const names = await tiles.allInnerTexts();
      // At least 2 pixels inside each side, so neighbouring labels never read as one.
      const room = (b: Box): Box => ({ ...b, x: b.x + 2, width: b.width - 4 });
      // Collects the names of failing tiles, so a failure tells which ones. A tile from 100 to 180
      // leaves room from 102 to 178, plus the half pixel of slack.
      const outside = names.filter((_, i) => !inside(labelBoxes[i]!, room(tileBoxes[i]!)));
      expect(outside).toEqual([]);
      expect(await overlaps(tiles.locator('.bv-other-tile-label'))).toEqual([]);
      expect(await overlaps(homePage(page).locator('.bv-other-big'))).toEqual([]);
    });

    for (const face of ['账号登录', 'client_id登录']) {
      test(`login, ${face}: each row holds its label on one line, and no two rows meet`, async ({ page }) => {
        await openApp(page, { settings: { spTextScaleFactor: scale } });
        const login = loginPage(page);
        if (face === 'client_id登录') {
          await login.getByTestId('login-switch').click();
          // The card has to report its back as the shown side before that face's rows are
          // measured.
          await expect(login.getByTestId('flip-card')).toHaveAttribute('data-front', 'false');
        }
        await expect(login.getByText(face, { exact: true })).toBeVisible();
        const side = face === '账号登录' ? '.bv-flip-front' : '.bv-flip-back';
        // The shown face's rows and the rows outside the card.
        const rows = login.locator(`${side} .bv-login-row, .bv-login-block > .bv-login-row`);
        // The fixed count also keeps the checks below from passing on nothing: with no rows there
        // would be no overlaps and no labels to loop over.
        await expect(rows).toHaveCount(4);
        expect(await overlaps(rows)).toEqual([]);
        const rowBoxes = await boxesAtRest(rows);
        // Labels and inputs are matched to their rows by index, which relies on each row holding
        // one of both.
        const labels = await boxesAtRest(rows.locator('.bv-login-label'));
        const inputs = await boxesAtRest(rows.locator('input'));
        labels.forEach((label, i) => {
          expect(inside(label, rowBoxes[i]!)).toBe(true);
          // One line: no taller than the field beside it.
          expect(label.height).toBeLessThanOrEqual(inputs[i]!.height);
        });
      });
    }
  });
}
