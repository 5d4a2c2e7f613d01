/*
 * Exercises the frame around the pages: the biometric lock, the account slots with their separate
 * page stacks, the back key, quick actions, start-up calls, the system bars and the error page. No
 * panel is started here. Tests open the app with chosen settings, accounts and platform, then
 * steer it through two objects on window: __bvHost reaches the slots and their navigators, and
 * __bvFakes stands in for the device, recording system calls and answering prompts on demand. Most
 * tests wait for the top page to settle before they act, because a push during a transition is
 * dropped.
 */
import { expect, test, type Page } from '@playwright/test';
import { settledToasts, watchToasts } from './login_helpers';
import { depth, expectTop, nextFrames, openApp, pressBack, pushNamed, slotTop } from './shell_helpers';

test.describe('biometric lock', () => {
  test('off: no prompt, slot 0 shows', async ({ page }) => {
    // Biometrics are available here, so it is the setting alone that keeps the lock away.
    await openApp(page, { biometricsAvailable: true, settings: { spOpenAuth: false } });
    await expectTop(page, 0, '/login');
    await expect(page.getByTestId('lock-view')).toHaveCount(0);
    // The login page is already up by now, so a prompt raised at start would have been counted.
    expect(await page.evaluate(() => window.__bvFakes!.biometrics.prompts.length)).toBe(0);
  });

  test('on with face: cancel keeps the lock, a tap asks again, success shows the slots', async ({ page }) => {
    await openApp(page, { biometricsAvailable: true, face: true, settings: { spOpenAuth: true } });
    const lock = page.getByTestId('lock-view');
    await expect(lock).toHaveAttribute('data-face', 'face');
    // The first prompt comes without a tap. Waiting until one is pending matters, since an answer
    // given earlier would have no prompt to go to.
    await expect.poll(() => page.evaluate(() => window.__bvFakes!.biometrics.pending)).toBe(1);
    const prompt = await page.evaluate(() => window.__bvFakes!.biometrics.prompts[0]);
    expect(prompt?.reason).toBe('请验证你的身份');
    expect(prompt?.options).toMatchObject({ cancelTitle: '取消', androidTitle: '请验证你的身份' });

    await page.evaluate(() => window.__bvFakes!.biometrics.answer('cancel'));
    await expect(lock).toBeVisible();
    // While locked, the slot is absent from the page altogether and not merely covered by the lock
    // view.
    await expect(page.getByTestId('slot-0')).toHaveCount(0);

    await lock.getByRole('button').click();
    await expect.poll(() => page.evaluate(() => window.__bvFakes!.biometrics.pending)).toBe(1);
    // An error is treated like a cancel: the lock stays and the next tap asks again.
    await page.evaluate(() => window.__bvFakes!.biometrics.answer('error'));
    await expect(lock).toBeVisible();

    await lock.getByRole('button').click();
    await expect.poll(() => page.evaluate(() => window.__bvFakes!.biometrics.pending)).toBe(1);
    await page.evaluate(() => window.__bvFakes!.biometrics.answer('success'));
    await expect(lock).toHaveCount(0);
    await expectTop(page, 0, '/login');
    // Three prompts: one at start, one after the cancel and one after the error. A higher count
    // would mean that the app asked again by itself.
    expect(await page.evaluate(() => window.__bvFakes!.biometrics.prompts.length)).toBe(3);
  });

  test('on without biometrics: never locked, never prompted', async ({ page }) => {
    // With no biometrics on the device the stored setting must give way, or the user could never
    // get past the lock.
    await openApp(page, { biometricsAvailable: false, settings: { spOpenAuth: true } });
    await expectTop(page, 0, '/login');
    await expect(page.getByTestId('lock-view')).toHaveCount(0);
    expect(await page.evaluate(() => window.__bvFakes!.biometrics.prompts.length)).toBe(0);
  });

  test('on with fingerprint shows the fingerprint image', async ({ page }) => {
    await openApp(page, { biometricsAvailable: true, face: false, settings: { spOpenAuth: true } });
    await expect(page.getByTestId('lock-view')).toHaveAttribute('data-face', 'fingerprint');
  });
});

test.describe('account slots', () => {
  test('a slot with a token opens home, the others the login screen once first shown', async ({ page }) => {
    await openApp(page, {
      accounts: [
        { host: 'http://a', token: 't0' },
        { host: 'http://b', token: '' },
      ],
    });
    await expectTop(page, 0, '/home/homepage');
    // Only the shown slot's page is built at start.
    for (const i of [1, 2, 3, 4, 5]) {
      // The check is for false, not for a missing value, so every slot must already have a
      // navigator even though its page is not built.
      expect(await page.evaluate((s) => window.__bvHost!.navigator(s)?.mounted, i)).toBe(false);
      await expect(page.getByTestId(`slot-${i}`)).toHaveCount(0);
    }
    // Slot 1 has an account with an empty token, which counts as not logged in. Showing it builds
    // its page and leaves slot 2 unbuilt.
    await page.evaluate(() => window.__bvHost!.updateIndex(1));
    await expectTop(page, 1, '/login');
    expect(await depth(page, 1)).toBe(1);
    expect(await page.evaluate(() => window.__bvHost!.navigator(2)?.mounted)).toBe(false);
  });

  test('two slots keep their own stacks', async ({ page }) => {
    await openApp(page);
    await expectTop(page, 0, '/login');
    await pushNamed(page, 0, '/setting');
    await expectTop(page, 0, '/setting');

    await page.evaluate(() => window.__bvHost!.updateIndex(1));
    await expect(page.getByTestId('slot-1')).toBeVisible();
    await expect(page.getByTestId('slot-0')).toBeHidden();
    await expectTop(page, 1, '/login');
    await pushNamed(page, 1, '/about');
    // A push asked for while another is still entering is dropped, as a double tap is.
    await expectTop(page, 1, '/about');
    await pushNamed(page, 1, '/script/detail', { title: 'a.js', path: 'd' });
    await expectTop(page, 1, '/script/detail');
    // Slot 1 holds login, about and the script page, which makes 3; slot 0 holds login and
    // settings, which makes 2.
    expect(await depth(page, 1)).toBe(3);
    expect(await depth(page, 0)).toBe(2);

    await page.evaluate(() => window.__bvHost!.updateIndex(0));
    await expectTop(page, 0, '/setting');
    await pressBack(page);
    await expectTop(page, 0, '/login');
    // Back was pressed with slot 0 showing, so it must have taken a page from that stack alone.
    expect(await depth(page, 1)).toBe(3);
  });

  test('switching: the same slot does nothing, quick switches end on the last one', async ({ page }) => {
    await openApp(page);
    await expectTop(page, 0, '/login');
    // The start-up fade-in is over: the stack is at rest.
    await expect
      .poll(() => page.locator('.bv-indexed-stack').evaluate((el) => (el as HTMLElement).style.opacity))
      .toBe('');
    // Every change of the shown slot, and every opacity the stack takes, in order.
    await page.evaluate(() => {
      const stack = document.querySelector<HTMLElement>('.bv-indexed-stack')!;
      const w = window as unknown as { seen: string[]; fades: { shown: string; opacity: string }[] };
      w.seen = [];
      w.fades = [];
      // An observer is called after the script that made the changes has finished, so the values
      // read here are those at that moment, not at each single change. Two changes of data-shown
      // in one go would log the last value twice.
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.attributeName === 'data-shown') w.seen.push(stack.getAttribute('data-shown')!);
          else w.fades.push({ shown: stack.getAttribute('data-shown')!, opacity: stack.style.opacity });
        }
      }).observe(stack, { attributes: true, attributeFilter: ['data-shown', 'style'] });
    });
    const recorded = () =>
      page.evaluate(() => {
        const w = window as unknown as { seen: string[]; fades: { shown: string; opacity: string }[] };
        return { seen: w.seen, fades: w.fades };
      });
    // Slot 0 is already shown. The switch must return early, touching neither the attribute nor
    // the opacity.
    await page.evaluate(() => window.__bvHost!.updateIndex(0));
    // A fade would have started within two frames.
    await nextFrames(page, 3);
    expect(await recorded()).toEqual({ seen: [], fades: [] });

    // The whole sequence runs inside the browser so that the gap stays near 40 ms. The second
    // switch then arrives while the first fade is still running, and the target changes from 1 to
    // 3 before slot 1 has been shown.
    await page.evaluate(async () => {
      window.__bvHost!.updateIndex(1);
      await new Promise((r) => setTimeout(r, 40));
      window.__bvHost!.updateIndex(3);
    });
    await expect(page.locator('.bv-indexed-stack')).toHaveAttribute('data-shown', '3');
    const { seen, fades } = await recorded();
    // Slot 1 must never show up here, not even for a moment.
    expect(seen).toEqual(['3']);
    // The old slot fades out, nearly to nothing, before the new one is shown.
    const before = fades.filter((f) => f.shown === '0' && f.opacity !== '').map((f) => Number(f.opacity));
    expect(Math.min(...before)).toBeLessThan(0.2);
    await expect(page.getByTestId('slot-3')).toBeVisible();
    // The computed value is read because the inline opacity may be empty at rest, which still
    // computes to 1.
    await expect.poll(() => page.locator('.bv-indexed-stack').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });
});

test.describe('back key', () => {
  test('closes a sheet on top, then the page, then leaves the app from the login root', async ({ page }) => {
    await openApp(page, {}, '?platform=android');
    await expectTop(page, 0, '/login');
    await pushNamed(page, 0, '/about');
    await expectTop(page, 0, '/about');

    // The promise is parked on window and not returned. Playwright waits for a returned promise,
    // and this one settles only when the sheet closes, so returning it would block the test here.
    await page.evaluate(() => {
      const sheets = window.__bvHost!.navigator(0)!.sheets;
      (window as unknown as { sheetResult: Promise<unknown> }).sheetResult = sheets.showSheet('sheet body');
    });
    const sheet = page.getByTestId('slot-sheet');
    await expect(sheet).toContainText('sheet body');
    await expect(sheet).toBeVisible();
    // Back is pressed once the top entry has finished entering. Closing a sheet in the middle of
    // its opening is a case of its own, tested below.
    await expect.poll(() => page.evaluate(() => window.__bvHost!.navigator(0)!.top?.entered)).toBe(true);

    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    // Now that the sheet is closed the promise can be awaited. Back closes it without a value,
    // hence undefined.
    expect(await page.evaluate(() => (window as unknown as { sheetResult: Promise<unknown> }).sheetResult)).toBe(
      undefined,
    );
    await expectTop(page, 0, '/about');

    await pressBack(page);
    await expectTop(page, 0, '/login');
    // Returning to the login root must not count as leaving; it takes one more press to exit.
    expect(await page.evaluate(() => window.__bvFakes!.app.exited)).toBe(0);

    await pressBack(page);
    await expect.poll(() => page.evaluate(() => window.__bvFakes!.app.exited)).toBe(1);
    // The fake only counts the exit, so the page is still there to look at.
    await expectTop(page, 0, '/login');
  });

  test('on the home screen sends the app to the background and stays', async ({ page }) => {
    await openApp(page, { accounts: [{ host: 'http://a', token: 't' }] }, '?platform=android');
    await expectTop(page, 0, '/home/homepage');
    await pushNamed(page, 0, '/setting');
    await expectTop(page, 0, '/setting');
    await pressBack(page);
    await expectTop(page, 0, '/home/homepage');
    await pressBack(page);
    // With home as the root, back minimizes the app where the login root would exit it, so the
    // exit count below stays at 0.
    await expect.poll(() => page.evaluate(() => window.__bvFakes!.app.minimized)).toBe(1);
    await expectTop(page, 0, '/home/homepage');
    expect(await page.evaluate(() => window.__bvFakes!.app.exited)).toBe(0);
  });

  test('a sheet closed while it is still opening does not stay up, and gives its result', async ({ page }) => {
    await openApp(page);
    await expectTop(page, 0, '/login');
    const result = await page.evaluate(async () => {
      const nav = window.__bvHost!.navigator(0)!;
      const shown = nav.sheets.showSheet<string>('quick');
      // Ten milliseconds are enough for the opening to begin but not to end, so the pop hits a
      // sheet in mid-transition. The value given to pop must still come out of showSheet.
      await new Promise((r) => setTimeout(r, 10));
      void nav.pop('done');
      return shown;
    });
    expect(result).toBe('done');
    await expect(page.getByTestId('slot-sheet')).toHaveCount(0);
    // A depth of 1 shows that the pop took the sheet and left the login page in place.
    expect(await depth(page, 0)).toBe(1);
  });

  test('a dialog on top closes first and gives no answer', async ({ page }) => {
    await openApp(page, {}, '?platform=android');
    await expectTop(page, 0, '/login');
    await page.evaluate(() => {
      const sheets = window.__bvHost!.navigator(0)!.sheets;
      (window as unknown as { answer: Promise<unknown> }).answer = sheets.showDialog({
        title: '温馨提示',
        content: '确定?',
        actions: [
          { text: '取消', role: 'cancel', value: 'no' },
          { text: '确定', value: 'yes' },
        ],
      });
    });
    const dialog = page.getByTestId('slot-dialog');
    await expect(dialog).toContainText('温馨提示');
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer)).toBe(undefined);
    expect(await page.evaluate(() => window.__bvFakes!.app.exited)).toBe(0);

    // The second dialog replaces the stored promise and shows the other way out: pressing a button
    // resolves with that action's value.
    await page.evaluate(() => {
      const sheets = window.__bvHost!.navigator(0)!.sheets;
      (window as unknown as { answer: Promise<unknown> }).answer = sheets.showDialog({
        actions: [{ text: '确定', value: 'yes' }],
      });
    });
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(await page.evaluate(() => (window as unknown as { answer: Promise<unknown> }).answer)).toBe('yes');
  });
});

test.describe('quick actions', () => {
  test('registers both actions, in order', async ({ page }) => {
    await openApp(page);
    await expectTop(page, 0, '/login');
    // The comparison covers order as well as content, so swapping the two actions fails.
    expect(await page.evaluate(() => window.__bvFakes!.shortcuts.items)).toEqual([
      { id: 'runAllTask', title: '运行所有任务', androidIcon: 'icon_cron', iosIcon: 'CronImage' },
      { id: 'editConfig', title: '编辑配置文件', androidIcon: 'icon_file', iosIcon: 'FileImage' },
    ]);
  });

  test('a launch from a quick action with the lock on keeps the action through the prompt', async ({ page }) => {
    await openApp(page, {
      biometricsAvailable: true,
      settings: { spOpenAuth: true },
      launchShortcut: 'runAllTask',
    });
    await expect.poll(() => page.evaluate(() => window.__bvFakes!.biometrics.pending)).toBe(1);
    // The action is already pending while the lock is up. Reading it does not use it up: the same
    // value is expected again after the unlock.
    expect(await page.evaluate(() => window.__bvHost!.pendingQuickAction())).toBe('runAllTask');
    await page.evaluate(() => window.__bvFakes!.biometrics.answer('success'));
    await expectTop(page, 0, '/login');
    expect(await page.evaluate(() => window.__bvHost!.pendingQuickAction())).toBe('runAllTask');
  });

  test('going to the background clears it; an action picked meanwhile arrives on resume', async ({ page }) => {
    await openApp(page, { launchShortcut: 'editConfig' });
    await expectTop(page, 0, '/login');
    expect(await page.evaluate(() => window.__bvHost!.pendingQuickAction())).toBe('editConfig');
    await page.evaluate(() => window.__bvFakes!.app.pause());
    // Pausing clears the action at once, so one left unused does not run when the app comes back
    // later.
    expect(await page.evaluate(() => window.__bvHost!.pendingQuickAction())).toBe('');
    // The click falls after the pause and before the resume, the order in which a shortcut picked
    // from the launcher arrives. As the clearing was done at the pause, the new action survives
    // the resume.
    await page.evaluate(() => {
      window.__bvFakes!.shortcuts.click('runAllTask');
      window.__bvFakes!.app.resume();
    });
    expect(await page.evaluate(() => window.__bvHost!.pendingQuickAction())).toBe('runAllTask');
  });
});

test.describe('start-up', () => {
  test('a stored text scale reaches the root', async ({ page }) => {
    // The scale is stored as a number and comes out as the text of a custom property on the root
    // element. Android is chosen because the status bar and refresh rate calls checked below are
    // not made on iOS.
    await openApp(page, { settings: { spTextScaleFactor: 1.3 } }, '?platform=android');
    await expectTop(page, 0, '/login');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bv-ts'))).toBe(
      '1.3',
    );
    expect(await page.title()).toBe('Brenvik客户端');
    const calls = await page.evaluate(() => window.__bvFakes!.systemCalls.map((c) => c.call));
    // Other calls may be present and the order is left open; only these three must be among them.
    expect(calls).toEqual(expect.arrayContaining(['orientation', 'statusBar', 'highRefreshRate']));
  });

  test('on iOS neither the status bar nor the refresh rate is touched', async ({ page }) => {
    await openApp(page, {}, '?platform=ios');
    await expectTop(page, 0, '/login');
    // Android asks for the refresh rate in the first frame after start.
    await nextFrames(page);
    const calls = await page.evaluate(() => window.__bvFakes!.systemCalls.map((c) => c.call));
    // Finding the orientation call shows that the recorder was working, which gives meaning to the
    // two absences that follow.
    expect(calls).toContain('orientation');
    expect(calls).not.toContain('statusBar');
    expect(calls).not.toContain('highRefreshRate');
  });
});

test.describe('status bar', () => {
  // Calls are kept in the order they were made, so the result reads as a history of icon changes
  // and also reveals repeated ones.
  const icons = (page: Page) =>
    page.evaluate(() =>
      window.__bvFakes!.systemCalls.filter((c) => c.call === 'statusBarIcons').map((c) => String(c.value)),
    );

  for (const [style, expected] of [
    [0, 'dark'],
    [1, 'dark'],
    [2, 'light'],
  ] as const) {
    for (const platform of ['android', 'ios']) {
      test(`style ${style} on ${platform}: ${expected} icons from the start`, async ({ page }) => {
        await openApp(page, { settings: { spThemeStyle: style } }, `?platform=${platform}`);
        await expectTop(page, 0, '/login');
        // Exactly one call is expected: setting the icons twice at start would fail, even with the
        // same value.
        expect(await icons(page)).toEqual([expected]);
      });
    }
  }

  test('following the system: the icons change with every change of its light or dark mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    // The stored style stays 0, which alone would give dark icons. The later switch to light ones
    // therefore proves that the system's mode wins over the stored style.
    await openApp(page, { settings: { spThemeFollowSystem: true, spThemeStyle: 0 } });
    await expectTop(page, 0, '/login');
    // When following the system, the start makes two calls with the same value, unlike the single
    // call with a fixed style. The later checks build on this list, one entry for each change of
    // mode.
    await expect.poll(() => icons(page)).toEqual(['dark', 'dark']);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => icons(page)).toEqual(['dark', 'dark', 'light']);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => icons(page)).toEqual(['dark', 'dark', 'light', 'dark']);
  });
});

test.describe('navigation bar', () => {
  // Collects the bar colours in call order, in the same way as the icons above.
  const colours = (page: Page) =>
    page.evaluate(() =>
      window.__bvFakes!.systemCalls.filter((c) => c.call === 'navigationBar').map((c) => String(c.value)),
    );

  for (const [style, expected] of [
    [0, '#ffffff'],
    [1, '#ffffff'],
    [2, '#000000'],
  ] as const) {
    for (const [platform, calls] of [
      ['android', [expected]],
      ['ios', []],
    ] as const) {
      // An empty list joins to an empty string, so the iOS cases are titled "left alone". Style
      // and platform are both in the title because Playwright refuses two tests with the same one.
      test(`style ${style} on ${platform}: ${calls.join() || 'left alone'} from the start`, async ({ page }) => {
        await openApp(page, { settings: { spThemeStyle: style } }, `?platform=${platform}`);
        await expectTop(page, 0, '/login');
        // For iOS the expected list is empty: the bar must get no call at all, whatever the style.
        expect(await colours(page)).toEqual(calls);
      });
    }
  }

  test('following the system on android: the bar turns black and back with the dark mode', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, { settings: { spThemeFollowSystem: true, spThemeStyle: 0 } }, '?platform=android');
    await expectTop(page, 0, '/login');
    // As with the icons, following the system sets the colour twice at start, and each change of
    // mode then adds one entry.
    await expect.poll(() => colours(page)).toEqual(['#ffffff', '#ffffff']);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => colours(page)).toEqual(['#ffffff', '#ffffff', '#000000']);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => colours(page)).toEqual(['#ffffff', '#ffffff', '#000000', '#ffffff']);
  });
});

test.describe('error page', () => {
  test('a page that fails shows the error; a double tap offers the reset; cancel only closes', async ({ page }) => {
    await watchToasts(page);
    // The scale of 1.3 gives the reset something visible to remove: it is checked now and must be
    // back at 1 at the end.
    await openApp(page, { settings: { spTextScaleFactor: 1.3 } });
    await expectTop(page, 0, '/login');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bv-ts'))).toBe(
      '1.3',
    );
    // "/config/edit" without a title cannot be built.
    await pushNamed(page, 0, '/config/edit', { content: 'x' });
    const error = slotTop(page, 0).getByTestId('error-page');
    // The failure stays inside the slot: the error page takes the place of the broken one and
    // names the route and the bad argument.
    await expect(error).toContainText('报错了:TypeError: /config/edit: "title" must be a text');
    await expect(error).toContainText('请双击这段文字');

    // The double tap is tried on the hint here and on the error text further down, as both must
    // open the dialog.
    await error.locator('.bv-error-hint').dblclick();
    const alert = page.getByTestId('error-reset-dialog');
    await expect(alert).toContainText('确定要还原App所有配置吗,本次操作不可逆?');
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toBeHidden();
    // No toast may appear after a cancel, since the toast is the sign that a reset has been
    // carried out.
    await expect.poll(() => settledToasts(page)).toEqual([]);

    // The back key closes an overlay that is not one of the slot's own before it touches the slot's pages.
    await error.locator('.bv-error-detail').dblclick();
    await expect(alert).toBeVisible();
    await pressBack(page);
    await expect(alert).toBeHidden();
    // Had back gone on to the slot as well, the failed page would have been popped along with the
    // dialog.
    await expect(error).toBeVisible();

    await error.locator('.bv-error-detail').dblclick();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    // The app does not restart by itself after the reset; it asks the user to, and the reload at
    // the end plays that part.
    await expect.poll(() => settledToasts(page)).toContain('已完成,请重启App');
    await expect(alert).toBeHidden();

    // The rest of the slot still works: back leaves the failed page.
    await pressBack(page);
    await expectTop(page, 0, '/login');

    // The settings are gone: a restart is a first start.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))),
    ).toEqual([]);
    // The app now starts from empty storage, so the scale falls back from 1.3 to its default of 1.
    await page.reload();
    await expectTop(page, 0, '/login');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bv-ts'))).toBe('1');
  });
});
