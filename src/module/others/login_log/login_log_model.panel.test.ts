/*
 * Checks how login records are loaded, what a load toasts and which status counts as a successful
 * login. Two tests put records or faults into the test panel and load them through LoginLogModel,
 * with a recorder in place of the toast; the last works on beans built by hand.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { slotOn } from '../../../../test/kit/api_test_kit';
import { panelKit } from '../../../../test/kit/http_test_kit';
import { LoginLogBean } from '#/beans/login_log_bean';
import { isSuccessfulLogin, LoginLogModel, LoginLogTexts } from './login_log_model';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

function setup() {
  slotOn(kit, 'api');
  const toasts: string[] = [];
  return { model: new LoginLogModel(undefined, (text) => void (text && toasts.push(text))), toasts };
}

describe('login records', () => {
  it('reads the records in the panel order, the time from its text form', async () => {
    const { model, toasts } = setup();
    // One timestamp is a string and the other a number; both must come out as numbers, in stored
    // order.
    kit.panel.store.loginLog.push(
      { timestamp: '1766700000000', address: '上海', ip: '10.0.0.1', platform: 'mobile', status: 0 },
      { timestamp: 1766600000000, address: '北京', ip: '10.0.0.2', platform: 'desktop', status: 1 },
    );
    await model.loadData(ctx);
    expect(model.records.map((r) => [r.address, r.timestamp, isSuccessfulLogin(r)])).toEqual([
      ['上海', 1766700000000, true],
      ['北京', 1766600000000, false],
    ]);
    expect(toasts).toEqual([]);
  });

  it('no records toasts "暂无数据"; a failure toasts its message and keeps the records', async () => {
    const { model, toasts } = setup();
    // The store is still empty here, which gives the first toast. The second load finds one record
    // and adds none.
    await model.loadData(ctx);
    expect(toasts).toEqual([LoginLogTexts.noData]);
    kit.panel.store.loginLog.push({ timestamp: '1', address: 'a', ip: 'i', status: 0 });
    await model.loadData(ctx);
    // The fault hits only the third load, so the one record left at the end comes from the second.
    kit.panel.fault('GET /api/user/login-log', { status: 200, body: { code: 500, message: '坏了' } });
    await model.loadData(ctx);
    expect(toasts).toEqual([LoginLogTexts.noData, '坏了']);
    expect(model.records).toHaveLength(1);
  });

  // A missing status counts as not successful, just like 1.
  it('only status 0 is a success', () => {
    expect([0, 1, undefined].map((status) => isSuccessfulLogin(new LoginLogBean({ status })))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
