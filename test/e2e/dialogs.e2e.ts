/*
 * Walks through three dialogs in each theme style: the version prompt, a confirmation and the
 * reset question of the error page. Shared helpers check the answers' looks and the focus ring,
 * then a tap lands beside the dialog and it must still be there. The walk uses a single app
 * session, so each dialog has to be answered before the next one opens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialog, expectHome } from './login_helpers';
import { panelsPerTest } from './panel_per_test';
import { openApp, pushNamed, slotTop } from './shell_helpers';

const panelWith = panelsPerTest();
const grey = 'rgb(153, 153, 153)';
const green = 'rgb(32, 181, 79)';

/** "取消" plain grey, "确定" green with the platform's emphasis, in every dialog alike. */
async function expectAnswers(box: Locator): Promise<void> {
  const cancel = box.getByRole('button', { name: '取消' });
  const ok = box.getByRole('button', { name: '确定' });
  await expect(cancel).toHaveCSS('color', grey);
  await expect(cancel).toHaveCSS('font-weight', '400');
  await expect(ok).toHaveCSS('color', green);
  await expect(ok).toHaveCSS('font-weight', '600');
}

/** Once the dialog has taken the focus, neither it nor what holds the focus in it draws a ring. */
async function expectNoFocusRing(box: Locator): Promise<void> {
  // Waits for the focus to move inside first; until then the active element belongs to the page
  // behind, and its outline would prove nothing about the dialog.
  await expect.poll(() => box.evaluate((modal) => modal.contains(document.activeElement))).toBe(true);
  const rings = await box.evaluate((modal) => {
    // An outline is drawn only when it has both a style and a width, so either one missing counts
    // as no ring.
    const ring = (el: Element) => {
      const s = getComputedStyle(el);
      return s.outlineStyle !== 'none' && s.outlineWidth !== '0px';
    };
    return { focused: ring(document.activeElement!), modal: ring(modal) };
  });
  expect(rings).toEqual({ focused: false, modal: false });
}

/** A tap on the dimmed page beside the dialog. */
async function tapBackdrop(page: Page): Promise<void> {
  // The point lies near the left edge and has to stay outside the box of each dialog tested.
  await page.touchscreen.tap(20, 120);
}

for (const style of [0, 1, 2]) {
  test(`style ${style}: dialogs look alike, show no focus ring and ignore a tap beside them`, async ({ page }) => {
    const panel = await panelWith({ version: null });
    await openApp(page, {
      accounts: [{ host: panel.url, token: panel.store.issueToken({ kind: 'user' }) }],
      settings: { spThemeStyle: style },
    });

    // The version prompt at start.
    const prompt = dialog(page);
    await expect(prompt).toContainText('请输入版本号:');
    await expect(prompt.getByTestId('version-input')).toBeFocused();
    await expectAnswers(prompt);
    await expectNoFocusRing(prompt);
    await tapBackdrop(page);
    await expect(prompt.getByTestId('version-input')).toBeVisible();
    // Confirms the prompt with the field as it stands; no version is typed first.
    await prompt.getByRole('button', { name: '确定' }).click();
    await expectHome(page);

    // A confirmation, opened after a key press (when browsers draw focus rings for the keyboard).
    await page.keyboard.press('Tab');
    // The answer is parked on the window instead of being returned: waiting for it here would
    // block the test, which itself has to press the button later.
    await page.evaluate(() => {
      const w = window as unknown as { __answer?: boolean };
      void window
        .__bvHost!.navigator(0)!
        .sheets.confirm('删除', '确定要删除吗?')
        .then((a) => (w.__answer = a));
    });
    const confirm = dialog(page);
    await expect(confirm).toContainText('确定要删除吗?');
    await expectAnswers(confirm);
    await expectNoFocusRing(confirm);
    await tapBackdrop(page);
    await expect(confirm).toContainText('确定要删除吗?');
    await confirm.getByRole('button', { name: '取消' }).click();
    // Cancelling gives false; the value stays undefined while the question is open, so the two
    // cannot be confused.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __answer?: boolean }).__answer)).toBe(false);

    // The reset question of the error page.
    await pushNamed(page, 0, '/config/edit', { content: 'x' });
    // Pushing the edit page with only "content" as its argument ends on the error page, whose hint
    // opens the reset question on a double click.
    const error = slotTop(page, 0).getByTestId('error-page');
    await error.locator('.bv-error-hint').dblclick();
    const reset = page.getByTestId('error-reset-dialog');
    await expect(reset).toContainText('确定要还原App所有配置吗,本次操作不可逆?');
    await expectAnswers(reset);
    await expectNoFocusRing(reset);
    await tapBackdrop(page);
    await expect(reset).toBeVisible();
    await reset.getByRole('button', { name: '取消' }).click();
    await expect(reset).toBeHidden();
    await expect(error).toBeVisible();
  });
}
