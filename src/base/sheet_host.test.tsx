/*
 * Drives a slot's sheet model against a slot navigator with no modal rendered, so the tests report
 * `didPresent` and `didDismiss` themselves, with ids read from `snapshot()`. `shownSlot` decides
 * whether the slot counts as in front, so it is set before anything is asked for. The returned
 * promises tell what was closed or dropped; `openingUnderWay` tells whether a further sheet would
 * be refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SheetHostModel } from './sheet_host';
import { SlotNavigator } from './slot_navigator';
import { resetToasts, shownSlot } from './ui/overlay_center';
import { installStandInComposition } from '../../test/kit/stand_in_composition';

installStandInComposition();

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
    // Slot 1 is behind slot 0 and never presented, so closing skips the wait for `presented`,
    // which would never settle here.
    await expect(answer).resolves.toBe(false);
  });
});

describe('a sheet asked for while another page or sheet is opening', () => {
  function slot() {
    // Null counts as in front, so a plain sheet begins an opening.
    shownSlot.value = null;
    const navigator = new SlotNavigator(0);
    navigator.createRoot({ sheetAware: false }, '/home/homepage');
    const model = new SheetHostModel(navigator);
    navigator.sheets = model;
    return { navigator, model };
  }

  it('is dropped until the first has presented; dialogs still come', async () => {
    const { navigator, model } = slot();
    void model.showSheet('a');
    // Settles at once only because "b" is dropped; a sheet that is taken stays pending until
    // dismissed.
    await expect(model.showSheet('b')).resolves.toBeUndefined();
    await expect(navigator.pushNamed('/about')).resolves.toBeUndefined();
    void model.confirm('删除', '确定要删除吗?');
    void model.showSheet('update', { style: 'centred' });
    expect(model.snapshot().map((i) => i.options.style ?? i.kind)).toEqual(['sheet', 'dialog', 'centred']);

    model.didPresent(model.snapshot()[0]!.id);
    expect(navigator.openingUnderWay).toBe(false);
    void model.showSheet('c');
    // The three above plus "c".
    expect(model.snapshot()).toHaveLength(4);
  });

  it('a sheet that goes before presenting ends its opening; one held for a slot behind never starts one', async () => {
    const { navigator, model } = slot();
    void model.showSheet('a');
    // Dismissal ends the opening synchronously; the item leaves the list in a later timeout.
    model.didDismiss(model.snapshot()[0]!.id);
    expect(navigator.openingUnderWay).toBe(false);

    shownSlot.value = 1;
    void model.showSheet('held');
    expect(navigator.openingUnderWay).toBe(false);
  });
});
