/*
 * Checks how LogFileState loads and deletes one stored log file, with requests answered by the
 * kit's panel. A case first fills the panel's store or sets a fault, then calls slotOn, and only
 * then uses the state, because deleteFold reads the version registered for the slot. Toasts land
 * in a list that is emptied before each test, so a case can compare the whole list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '#/base/http/api';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { loadingCenter } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { LogFileState } from './task_log_detail_logic';

const kit = panelKit();
let toasts: string[];

beforeEach(() => {
  toasts = [];
  // `void` makes the mock return undefined instead of the new length that push gives; an empty or
  // missing text is not recorded.
  vi.spyOn(StringExt, 'toast').mockImplementation((t) => void (t && toasts.push(t)));
});
afterEach(() => vi.restoreAllMocks());

function withFile(folder: string, name: string, text: string): void {
  kit.panel.store.folder(kit.panel.store.logs, folder).set(name, text);
}

function fileState(name: string, folder: string): LogFileState {
  const state = new LogFileState(new Api(0), 0, name, folder);
  state.open();
  return state;
}

describe('loading a log file', () => {
  // The names hold characters with a meaning in URLs (&, #, %, ?), so a request that fails to
  // encode them asks for another file.
  it.each([
    ['2.15.20', 'x&y', 'a#b.log'],
    ['2.12.0', 'x&y', 'a#b.log'],
    ['2.15.20', '', '100%?.log'],
    ['2.12.0', '', 'plain.log'],
  ])('on panel %s reads folder %j file %j', async (version, folder, name) => {
    kit.panel.store.version = version;
    withFile(folder, name, `log of ${name}`);
    // "a" is what is left of "a#b.log" when it is cut at the "#"; a truncated name then reads this
    // text and fails the comparison.
    withFile(folder, 'a', 'wrong file');
    slotOn(kit, 'api', version);
    const state = fileState(name, folder);
    await state.getLogData();
    expect(state.logText).toBe(`log of ${name}`);
    expect(toasts).toEqual([]);
  });

  it('toasts a failed load and keeps the loading indicator', async () => {
    slotOn(kit, 'api');
    kit.panel.fault('GET /api/logs/missing.log', { body: { code: 400, message: '日志不存在' } });
    const state = fileState('missing.log', 'x');
    await state.getLogData();
    expect(state.logText).toBeUndefined();
    expect(toasts).toEqual(['日志不存在']);
  });

  it('drops a load that comes back after the sheet has closed', async () => {
    withFile('f', 'a.log', 'text');
    slotOn(kit, 'api');
    const state = fileState('a.log', 'f');
    const load = state.getLogData();
    // The reply is still pending here. getLogData looks at the closed flag only after its await,
    // so the text that arrives is dropped.
    state.close();
    await load;
    expect(state.logText).toBeUndefined();
  });
});

describe('deleting a log file', () => {
  // 2.14.4 and 2.14.5 sit on both sides of the limit. 2.10.13 is below it although its last number
  // is larger, and null leaves the slot without a registered version.
  it.each([
    // registered version, sends the delete
    ['2.14.4', false],
    ['2.10.13', false],
    [null, false],
    ['2.14.5', true],
    ['2.15.20', true],
  ])('with version %j sends the delete: %s', async (version, deletes) => {
    // For null the panel itself still reports 2.15.20, so the refusal can only come from the
    // missing registration.
    kit.panel.store.version = version ?? '2.15.20';
    withFile('x&y', 'a#b.log', 'text');
    slotOn(kit, 'api', version);
    if (version === null) expect(getIt.find(ServiceType.systemBean, slotName(0))).toBeUndefined();
    const state = fileState('a#b.log', 'x&y');

    expect(await state.deleteFold()).toBe(deletes);
    const deleted = sent(kit).filter((r) => r.method === 'DELETE');
    if (deletes) {
      expect(deleted.map((r) => JSON.parse(r.body))).toEqual([{ filename: 'a#b.log', path: 'x&y', type: 'file' }]);
      expect(kit.panel.store.logs.get('x&y')?.has('a#b.log')).toBe(false);
      expect(toasts).toEqual(['已删除']);
    } else {
      expect(deleted).toEqual([]);
      expect(toasts).toEqual(['该功能仅支持v2.14.5及以上版本']);
    }
  });

  it('shows "删除中..." while the panel works and toasts its message when it refuses', async () => {
    // The refusal is in the body's code while the HTTP status is 200; the delay keeps the request
    // open.
    kit.panel.fault('DELETE /api/logs', { status: 200, body: { code: 400, message: '日志不存在' }, delayMs: 50 });
    slotOn(kit, 'api', '2.14.5');
    const state = fileState('a.log', '');
    const pending = state.deleteFold();
    // deleteFold runs without a pause up to its first await, so the loading text is already set
    // when the call returns.
    expect(loadingCenter.value).toBe('删除中...');
    expect(await pending).toBe(false);
    expect(loadingCenter.value).toBeNull();
    expect(toasts).toEqual(['日志不存在']);
  });
});
