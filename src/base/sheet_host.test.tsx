import { afterEach, describe, expect, it } from 'vitest';
import { SheetHostModel } from './sheet_host';
import { SlotNavigator } from './slot_navigator';
import { resetToasts, shownSlot } from './ui/overlay_center';

afterEach(() => resetToasts());

describe('dialogs of a slot in the background', () => {
  it('are held, and one closed before its slot came to the front answers at once', async () => {
    shownSlot.value = 0;
    const navigator = new SlotNavigator(1);
    navigator.createRoot({ sheetAware: false }, '/home/homepage');
    const model = new SheetHostModel(navigator);
    navigator.sheets = model;
    const answer = model.confirm('删除', '确定要删除吗?');
    const [item] = model.snapshot();
    expect(item?.open).toBe(true);
    // The back key of the slot, or a logout that clears its stack, closes what it holds.
    expect(await navigator.maybePop()).toBe(true);
    await expect(answer).resolves.toBe(false);
  });
});
