/*
 * Checks that controls drawn small still take touches in a 44-pixel square. `missesAround`
 * measures what is drawn, probes points around its centre and returns those that hit something
 * else, so an empty list is a pass. Two of the tests also click near the edge of the square to see
 * that the control reacts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { startPanel, type TestPanel } from '../panel/server';
import { expectHome, homePage, loginPage } from './login_helpers';
import { shownSheet } from './list_helpers';
import { openApp, pushNamed, slotTop } from './shell_helpers';
import { boxAtRest } from './rest';

let panel: TestPanel;
// The variable is filled anew for each test and the panel closed after it, so changes in one test
// can't reach the next.
test.beforeEach(async () => {
  panel = await startPanel({ seed: true });
});
test.afterEach(async () => {
  await panel.close();
});

/**
 * The points of a 44-pixel square around the centre of what `drawn` draws that a touch lands on, and those that
 * land on something else than `control`.
 */
async function missesAround(page: Page, drawn: Locator, control: Locator): Promise<string[]> {
  const box = await boxAtRest(drawn);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // A handle can be passed into the page, where it arrives as the element itself; a locator can't.
  const handle = await control.elementHandle();
  return page.evaluate(
    ({ cx, cy, el }) => {
      const misses: string[] = [];
      // The square reaches 22 pixels from the centre, and 21 stays just inside it: for a centre at
      // 100 the probes are at 79, 100 and 121.
      for (const dx of [-21, 0, 21])
        for (const dy of [-21, 0, 21]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          // `contains` is also true for the control itself. A point off the screen gives null and
          // one under a covering element gives that element; both count as misses.
          if (!hit || !el!.contains(hit)) misses.push(`${dx},${dy}: ${hit?.tagName ?? 'nothing'}`);
        }
      return misses;
    },
    { cx, cy, el: handle },
  );
}

test('"记住密码" takes touches a 44-pixel square around its check box, and a touch at its edge ticks it', async ({
  page,
}) => {
  await openApp(page);
  const login = loginPage(page);
  const box = login.getByTestId('login-remember');
  const label = login.locator('.bv-login-remember');
  expect(await missesAround(page, box, label)).toEqual([]);
  // Read first, so the test expects a change of state whichever state the box starts in.
  const before = await box.isChecked();
  const b = await boxAtRest(box);
  await page.mouse.click(b.x + b.width / 2 - 20, b.y + b.height / 2 + 20);
  await expect(box).toBeChecked({ checked: !before });
});

test('the subscription form: each radio option and "在线测试" take touches a 44-pixel square around them', async ({
  page,
}) => {
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectHome(page);
  await pushNamed(page, 0, '/task/subscribeList');
  await slotTop(page, 0).getByTestId('subscribe-add').click();
  const form = shownSheet(page);
  const options = form.getByRole('radio');
  // `all()` below doesn't wait, so without this the loop could run over an empty list and check
  // nothing.
  await expect(options.first()).toBeVisible();
  for (const option of await options.all()) {
    const mark = option.locator('svg');
    // The option's text is passed as the message, so a failure says which option it was.
    expect(await missesAround(page, mark, option), await option.innerText()).toEqual([]);
  }
  const tester = form.getByTestId('subscribe-cron-test');
  expect(await missesAround(page, tester, tester)).toEqual([]);
  // A touch 20 pixels below an option's mark still picks it.
  const interval = form.getByRole('radio', { name: 'interval' });
  const m = await boxAtRest(interval.locator('svg'));
  await page.mouse.click(m.x + m.width / 2, m.y + m.height / 2 + 20);
  await expect(interval).toHaveAttribute('aria-checked', 'true');
});

test('the add-task sheet: "在线测试" takes touches a 44-pixel square around it', async ({ page }) => {
  await openApp(page, { accounts: [{ host: panel.url, token: panel.store.issueUserToken() }] });
  await expectHome(page);
  await homePage(page).getByTestId('task-add').click();
  const tester = shownSheet(page).getByTestId('task-cron-test');
  // The button is both what is drawn and what must take the touch, so its own box gives the
  // centre.
  expect(await missesAround(page, tester, tester)).toEqual([]);
});
