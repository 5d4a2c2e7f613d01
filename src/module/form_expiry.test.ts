// A form sent with an expired token: the sender logs the slot out with its one notice, and no form adds a
// second toast ("没有该模块的访问权限") over it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '#/base/http/api';
import { slotOn } from '../../test/kit/api_test_kit';
import { EXPIRED_TEXT } from '#/base/http/http';
import { panelKit } from '../../test/kit/http_test_kit';
import { Submitter } from '#/base/list/submit';
import { EnvBean } from '#/beans/env_bean';
import { StringExt } from '#/utils/extension';
import { commitAppKey } from './appkey/app_key_form';
import { submitEnv } from './env/env_form';
import { submitDependencies } from './others/dependencies/add_dependency_submit';
import { submit as commitSubscription } from './subscribe/add_subscribe_submit';
import { emptyForm } from './subscribe/subscribe_form';

const kit = panelKit();
const context = { slotIndex: 0 };
/**
 * Texts passed to `StringExt.toast` in the current test. `beforeEach` assigns a new array, so
 * nothing carries over from one row to the next.
 */
let shown: string[];

beforeEach(() => {
  shown = [];
  // Replaces the toast, so a form's own message is recorded instead of shown. `text &&` skips an
  // undefined or empty text, which would otherwise fail the empty-list check.
  vi.spyOn(StringExt, 'toast').mockImplementation((text) => void (text && shown.push(text)));
});

describe('a 401 while a form is sent', () => {
  // Each row names the form, the route to fault and a function that sends. The send has to be a
  // function: called while the table is built, it would go out before the 401 is in place. The
  // route must be the one the form really posts to, or the fault is not hit.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'the subscription form',
      'POST /api/subscriptions',
      () =>
        commitSubscription(
          context,
          { ...emptyForm(), name: 'n', url: 'https://r.example/a.git', schedule: '0 8 * * *' },
          {},
        ),
    ],
    ['the app-key form', 'POST /api/apps', () => commitAppKey(context, { name: 'k', scopes: ['crons'] }, {})],
    ['the dependency form', 'POST /api/dependencies', () => submitDependencies(context, 'axios', 'NodeJS')],
    [
      'the variable form',
      'POST /api/envs',
      () => submitEnv(new Submitter(), new Api(0), new EnvBean(), { name: 'BV_N', value: 'v', remarks: '' }),
    ],
    [
      'a form of the screen kit',
      'POST /api/envs',
      () =>
        new Submitter({
          // Routed through the spied method, so a toast from this submitter lands in `shown` as
          // well.
          toast: (text) => StringExt.toast(text),
          showLoading: () => undefined,
          dismissLoading: () => undefined,
          hideKeyboard: () => undefined,
        }).submit({ send: () => new Api(0).addEnv('BV_N', 'v', '') }),
    ],
  ])('%s shows only the expiry notice', async (_, route, send) => {
    slotOn(kit, 'api');
    kit.panel.fault(route, { status: 401, body: { code: 401, message: 'invalid token' } });
    await send();
    // Exact lists on both sides: a repeated expiry notice fails here, and a toast added by the
    // form fails on the next check.
    expect(kit.toasts).toEqual([EXPIRED_TEXT]);
    expect(shown).toEqual([]);
  });
});
