// Whether a pin or unpin was taken, which the detail page's switch waits for.
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { newTask } from '../../../test/panel/routes_tasks';
import { TaskViewModel } from './task_viewmodel';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

describe('pinTaskAccepted', () => {
  // The values run opposite ways: the call takes 0 to pin and 1 to unpin, while the stored
  // isPinned is 1 for a pinned task.
  it.each([
    [0, 1, '置顶成功'],
    [1, 0, '取消置顶成功'],
  ])('pin value %i: true once the panel took it, and the task is pinned %i', async (pin, isPinned, toast) => {
    slotOn(kit, 'api');
    // The row starts in the opposite state, so a request that changes nothing fails the check: for
    // pin value 0 it begins at isPinned 1 - 1 = 0 and must end at 1.
    const row = newTask(kit.panel.store, 't', 'task t.js', '0 1 * * *', { isPinned: 1 - isPinned });
    const toasts: string[] = [];
    const vm = new TaskViewModel({ toast: (t) => toasts.push(t) });
    expect(await vm.pinTaskAccepted(ctx, [String(row.id)], pin)).toBe(true);
    expect(kit.panel.store.find('crons', row.id)?.isPinned).toBe(isPinned);
    expect(toasts).toEqual([toast]);
  });

  it('false when the panel refuses, with its message as the failure toast', async () => {
    slotOn(kit, 'api');
    kit.panel.fault('PUT /api/crons/pin', { body: { code: 500, message: '置顶失败了' } });
    const vm = new TaskViewModel({ toast: () => {} });
    expect(await vm.pinTaskAccepted(ctx, ['1'], 0)).toBe(false);
    // The toast callback above discards its text, so the panel's message is checked on the view
    // model's pendingToast instead.
    expect(vm.pendingToast).toBe('置顶失败了');
  });
});
