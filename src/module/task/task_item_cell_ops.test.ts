/*
 * Checks which actions a task row and the batch bar offer, and what TaskCellOps does with them.
 * setup builds a TaskCellOps over a fake model and fake dependencies that push short texts to one
 * shared calls list, so a case can compare the order of requests, sheets, waits and reloads in one
 * go. Frame callbacks are held in frames until a case runs them, and waits resolve without real
 * time passing.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskBean } from '#/beans/task_bean';
import { batchActions, endPaneActions, startPaneActions, type TaskOpKey } from './task_actions';
import { reloadAfterLogMs, TaskCellOps, type TaskCellDeps, type TaskCellModel } from './task_item_cell_ops';

const context = { slotIndex: 2 };

function setup(over: Partial<TaskCellDeps> = {}) {
  const calls: string[] = [];
  const model: TaskCellModel = {
    runCrons: vi.fn(async (_c, ids: string[]) => void calls.push(`run ${ids.join(',')}`)),
    stopCrons: vi.fn(async (_c, ids: string[]) => void calls.push(`stop ${ids.join(',')}`)),
    delCron: vi.fn(async (_c, ids: string[]) => void calls.push(`delete ${ids.join(',')}`)),
    enableTask: vi.fn(async (_c, ids: string[], mode: number) => void calls.push(`enable ${ids.join(',')} ${mode}`)),
    pinTask: vi.fn(async (_c, ids: string[], pin: number) => (calls.push(`pin ${ids.join(',')} ${pin}`), true)),
    loadData: vi.fn(async (_c, show?: boolean) => void calls.push(`load ${show}`)),
  } as unknown as TaskCellModel;
  const frames: (() => void)[] = [];
  // The overrides are spread last, so a case can swap a single dependency, such as autoShowLog,
  // and keep the rest.
  const deps: TaskCellDeps = {
    model: () => model,
    context,
    openLog: vi.fn(async () => void calls.push('log open')),
    openEdit: vi.fn(async () => void calls.push('edit open')),
    openDetail: vi.fn(() => void calls.push('detail')),
    confirmDelete: vi.fn(async () => true),
    autoShowLog: () => true,
    afterFrame: (fn) => void frames.push(fn),
    delay: vi.fn(async (ms: number) => void calls.push(`wait ${ms}`)),
    ...over,
  };
  return { ops: new TaskCellOps(deps), model, calls, frames, deps };
}

const t = (fields: Partial<TaskBean>) => new TaskBean({ textId: 'a1', name: 'job', ...fields });
/**
 * A zero timer fires after the pending promise steps, which lets operations started by press
 * finish; press itself returns nothing to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('row actions offered', () => {
  // An undefined status gets stop here, unlike offersRun of the detail page, which treats an
  // unknown status like an idle one.
  it.each([
    [1, 'run'],
    [0, 'stop'],
    [0.5, 'stop'],
    [undefined, 'stop'],
  ])('status %s offers %s first, then the log', (status, key) => {
    expect(startPaneActions(t({ status })).map((a) => a.op.key)).toEqual([key, 'log']);
  });

  it.each([
    [{}, ['edit', 'pin', 'disable', 'delete']],
    [{ isPinned: 1, isDisabled: 1 }, ['edit', 'unpin', 'enable', 'delete']],
  ])('%j → %j on the trailing side', (fields, keys) => {
    expect(endPaneActions(t(fields)).map((a) => a.op.key)).toEqual(keys);
  });

  it('the batch bar has seven labelled buttons in order', () => {
    expect(batchActions.map((a) => a.label)).toEqual(['运行', '停止', '启用', '禁用', '置顶', '取消置顶', '删除']);
  });

  // The extra argument is the flag as it stands before the change, not the wanted one: enable
  // passes 1, the value of a disabled task, and pin passes 0, the value of an unpinned one. The
  // single-row operations follow the same convention by sending the task's own flag.
  it.each([
    ['run', 'runCrons', []],
    ['stop', 'stopCrons', []],
    ['enable', 'enableTask', [1]],
    ['disable', 'enableTask', [0]],
    ['pin', 'pinTask', [0]],
    ['unpin', 'pinTask', [1]],
    ['delete', 'delCron', []],
  ] as const)('batch %s calls %s with the ids in order', async (key, method, extra) => {
    const { model } = setup();
    const action = batchActions.find((a) => a.key === key)!;
    await action.perform(model, context, ['3', '1', '2']);
    expect(model[method]).toHaveBeenCalledWith(context, ['3', '1', '2'], ...extra);
  });
});

describe('TaskCellOps', () => {
  it('run with the setting on opens the log after the run request, then reloads quietly half a second after', async () => {
    const { ops, calls } = setup();
    await ops.startCron(t({ status: 1 }));
    expect(calls).toEqual(['run a1', 'log open', `wait ${reloadAfterLogMs}`, 'load false']);
    expect(reloadAfterLogMs).toBe(500);
  });

  it('run with the setting off opens no log', async () => {
    const { ops, calls } = setup({ autoShowLog: () => false });
    await ops.startCron(t({ status: 1 }));
    expect(calls).toEqual(['run a1']);
  });

  it('the setting is read when the action is pressed, not when the log would open', async () => {
    let on = true;
    // Set by the mock when runCrons is called. startCron runs without a pause up to that call, so
    // release is ready as soon as startCron has returned its promise.
    let release!: () => void;
    const { ops, calls, model } = setup({ autoShowLog: () => on });
    (model.runCrons as ReturnType<typeof vi.fn>).mockImplementation(
      () => new Promise<void>((r) => (release = () => (calls.push('run'), r()))),
    );
    const done = ops.startCron(t({}));
    // The setting flips while the run request is still open; startCron read it before sending the
    // request and goes on to the log.
    on = false;
    release();
    await done;
    expect(calls).toContain('log open');
  });

  it('a failed run still opens the log', async () => {
    const { ops, calls, model } = setup();
    // A failed run is reported by the view model, which resolves as usual.
    (model.runCrons as ReturnType<typeof vi.fn>).mockResolvedValue(false);
    await ops.startCron(t({}));
    expect(calls).toContain('log open');
  });

  // A missing isPinned is sent as 0, so such a task is treated as unpinned and gets pinned.
  it.each([
    [{ isPinned: 1 }, 'pin a1 1'],
    [{ isPinned: 0 }, 'pin a1 0'],
    [{}, 'pin a1 0'],
  ])('pin of %j sends %s', async (fields, expected) => {
    const { ops, calls } = setup();
    await ops.pinTask(t(fields));
    expect(calls).toEqual([expected]);
  });

  it.each([
    [{ isDisabled: 1 }, 'enable a1 1'],
    [{}, 'enable a1 0'],
  ])('enable of %j sends %s', async (fields, expected) => {
    const { ops, calls } = setup();
    await ops.enableTask(t(fields));
    expect(calls).toEqual([expected]);
  });

  it('delete asks with the name and sends nothing when cancelled', async () => {
    const confirmDelete = vi.fn(async () => false);
    const { ops, calls } = setup({ confirmDelete });
    // Without a name the question gets ''. delCron runs after a true answer, so the empty calls
    // list shows that the refusal ended the operation.
    await ops.delTask(t({ name: undefined }));
    expect(confirmDelete).toHaveBeenCalledWith('');
    expect(calls).toEqual([]);
  });

  it('a task without id is addressed as ""', async () => {
    const { ops, calls } = setup();
    await ops.stopCron(new TaskBean({}));
    expect(calls).toEqual(['stop ']);
  });

  it('pin, enable and delete wait for the frame; the others start at once', async () => {
    const { ops, calls, frames } = setup();
    const task = t({ status: 0 });
    // The three deferred keys are pressed first, so stop and edit can lead the calls list just
    // because afterFrame holds the others back.
    for (const key of ['pin', 'enable', 'delete', 'stop', 'edit'] satisfies TaskOpKey[]) ops.press(key, task);
    await settle();
    expect(calls).toEqual(['stop a1', 'edit open']);
    for (const f of frames) f();
    await settle();
    expect(calls.slice(2)).toEqual(['pin a1 0', 'enable a1 0', 'delete a1']);
  });
});
