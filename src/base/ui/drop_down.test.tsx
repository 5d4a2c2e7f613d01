/*
 * Exercises the pick list's body directly, inside a navigator whose `pop` is a mock, and then the
 * request that opens its sheet. `setup` builds seven rows in multi-select mode and returns the
 * items, the mocks and helpers to find a row or press the button. The tests tap rows and confirm,
 * then compare the names handed back, the number of closes and the shared toast.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { atLeastOneText, DropDown, DropDownState, MainBody, SelectedListItem } from './drop_down';
import { toastCenter } from './overlay_center';
import type { Sheets, SheetOptions } from '../sheet_host';
import { NearestNavigatorScope } from './nearest_navigator';

const names = ['定时任务', '环境变量', '配置文件', '脚本管理', '任务日志', '依赖管理', '系统信息'];

/**
 * `selected` holds indexes into `names`, so `[1]` starts with 环境变量 ticked.
 */
function setup(selected: number[] = []) {
  // Built anew for each call because the sheet flips `isSelected` on these very objects; shared
  // ones would carry ticks into the next test.
  const items = names.map((name, i) => new SelectedListItem(selected.includes(i), name));
  const onSelected = vi.fn();
  // Closing is only recorded: the body stays rendered, which lets a test go on tapping as if the
  // sheet were still sliding away.
  const close = vi.fn(() => Promise.resolve());
  const dropDown = new DropDown({
    title: '请选择你需要的权限',
    buttonText: '确定',
    items,
    onSelected,
    multiSelect: true,
  });
  render(
    <NearestNavigatorScope.Provider value={{ pop: close, pushNamed: vi.fn() }}>
      <MainBody dropDown={dropDown} />
    </NearestNavigatorScope.Provider>,
  );
  const row = (name: string) => screen.getByRole('checkbox', { name });
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
  return { items, onSelected, close, row, confirm };
}

describe('DropDown sheet', () => {
  beforeEach(() => {
    // The toast is module-wide state, so one left by an earlier test would break the check that no
    // toast was shown.
    toastCenter.value = null;
  });

  it('shows the title, the button and each item ticked as given', () => {
    const { row } = setup([1]);
    expect(screen.getByText('请选择你需要的权限')).toBeInTheDocument();
    expect(row('环境变量')).toHaveAttribute('aria-checked', 'true');
    expect(row('定时任务')).toHaveAttribute('aria-checked', 'false');
  });

  it('confirming with nothing selected toasts, keeps the sheet and calls nothing', () => {
    const { onSelected, close, confirm } = setup();
    confirm();
    expect(toastCenter.value?.text).toBe(atLeastOneText);
    expect(onSelected).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('hands back the selected names in item order whatever the order of the taps, then closes', () => {
    const { onSelected, close, row, confirm } = setup();
    fireEvent.click(row('脚本管理'));
    fireEvent.click(row('环境变量'));
    confirm();
    // 脚本管理 (index 3) was tapped before 环境变量 (index 1), yet the names come out by index, since they
    // are filtered from the item list.
    expect(onSelected.mock.calls).toEqual([[['环境变量', '脚本管理']]]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(toastCenter.value).toBeNull();
  });

  it('hands the choice back once however often the button is tapped while the sheet closes', () => {
    const { onSelected, close, row, confirm } = setup();
    fireEvent.click(row('任务日志'));
    confirm();
    // This row still toggles after the first confirm; the second confirm is ignored, so the
    // handed-back list keeps its single name.
    fireEvent.click(row('依赖管理'));
    confirm();
    expect(onSelected.mock.calls).toEqual([[['任务日志']]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a row tapped twice ends as it began, on the caller’s own item objects', () => {
    const { items, row, onSelected, confirm } = setup([0]);
    fireEvent.click(row('定时任务'));
    expect(items[0]!.isSelected).toBe(false);
    expect(row('定时任务')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(row('定时任务'));
    expect(items[0]!.isSelected).toBe(true);
    fireEvent.click(row('系统信息'));
    expect(items[6]!.isSelected).toBe(true);
    expect(onSelected).not.toHaveBeenCalled();
    confirm();
    expect(onSelected).toHaveBeenCalledWith(['定时任务', '系统信息']);
  });

  it('confirming takes the keyboard focus away', () => {
    const { row, confirm } = setup();
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    fireEvent.click(row('任务日志'));
    // A fired click doesn't move the focus by itself, so the field is focused again right before
    // confirming and only the confirm handler can blur it.
    field.focus();
    confirm();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it('showModal asks the slot for a draggable sheet at 0.6 between 0.4 and 0.9', () => {
    const requests: SheetOptions[] = [];
    const sheets = {
      // Keeps the options and returns a promise that stays pending, as for an open sheet;
      // `showModal` must not wait for it.
      showSheet: (_body: unknown, options: SheetOptions = {}) => (requests.push(options), new Promise(() => {})),
    } as unknown as Sheets;
    const dropDown = new DropDown({ title: 't', buttonText: 'b', items: [], onSelected: () => {}, multiSelect: true });
    new DropDownState(dropDown).showModal(sheets);
    expect(requests).toHaveLength(1);
    const options = requests[0]!;
    expect(options.initialBreakpoint).toBe(0.6);
    // The 0 breakpoint is the closed position, so it is left out to find the lowest open height.
    expect(Math.min(...options.breakpoints!.filter((b) => b > 0))).toBe(0.4);
    expect(Math.max(...options.breakpoints!)).toBe(0.9);
  });
});
