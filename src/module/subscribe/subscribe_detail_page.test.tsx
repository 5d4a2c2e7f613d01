import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { renderInSlot, type SlotPage } from '../../../test/kit/page_harness';
import { SubscribeDetailPage } from './subscribe_detail_page';
import { SubscribeViewModel } from './subscribe_viewmodel';

class FakeModel extends SubscribeViewModel {
  override loadData = vi.fn(async () => {});
  override runCrons = vi.fn(async () => {});
  override stopCrons = vi.fn(async () => {});
  override delSubscribe = vi.fn(async () => {});
  override enableSubscribe = vi.fn(async (_context: BuildContext, _id: number, _isDisabled: number) => {});
}

let model: FakeModel;
let slot: SlotPage;

async function mount(bean: Record<string, unknown>) {
  model = new FakeModel();
  slot = await renderInSlot(<SubscribeDetailPage bean={bean} />, { models: { subscribe: () => model } });
}

/** Opens the more sheet and taps its row with the label. */
async function more(label: string) {
  fireEvent.click(screen.getByTestId('detail-more'));
  await slot.tapSheetRow(label);
}

afterEach(() => vi.restoreAllMocks());

describe('SubscribeDetailPage', () => {
  it('shows bidirectional controls of the panel texts neutralised', async () => {
    await mount({ id: 1, name: 'evil\u202Egpj.js', url: 'https://r.example/\u202Dx.git', schedule: '0 8 * * *' });
    expect(document.body.textContent).toContain('evil\uFFFDgpj.js');
    expect(document.body.textContent).toContain('https://r.example/\uFFFDx.git');
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('shows bidirectional controls of the panel texts neutralised', async () => {
    await mount({ id: 1, name: 'evil\u202Egpj.js', url: 'https://r.example/\u202Dx.git', schedule: '0 8 * * *' });
    expect(document.body.textContent).toContain('evil\uFFFDgpj.js');
    expect(document.body.textContent).toContain('https://r.example/\uFFFDx.git');
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('shows the values after entry, "- -" for missing ones; the log value opens the log', async () => {
    await mount({ id: 4, name: 'r', status: 0, is_disabled: 1, log_path: 'log/r.log', createdAt: 1700000000000 });
    const showSheet = vi.spyOn(slot.navigator.sheets, 'showSheet').mockResolvedValue(undefined);
    expect(screen.getByText('编辑订阅')).toBeInTheDocument();
    expect(screen.getByTestId('detail-分支')).toHaveTextContent('- -');
    expect(screen.getByTestId('detail-运行状态')).toHaveTextContent('正在运行');
    expect(screen.getByTestId('detail-订阅状态')).toHaveTextContent('已禁用');
    expect(screen.getByTestId('detail-创建时间')).toHaveTextContent('1700000000000');
    fireEvent.click(screen.getByTestId('detail-名称'));
    expect(showSheet).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('detail-日志'));
    expect(showSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ id: 4, status: 1 }, '运行', 'runCrons'],
    [{ id: 4, status: 0 }, '停止运行', 'stopCrons'],
    [{ id: 4 }, '停止运行', 'stopCrons'],
  ] as const)('%j: the first row reads %s', async (bean, label, call) => {
    await mount(bean);
    vi.spyOn(slot.navigator.sheets, 'showSheet');
    await more(label);
    expect(model[call]).toHaveBeenCalledWith(expect.anything(), 4);
  });

  it('the more sheet holds its four rows in order, a thin divider between each two, then "取消"', async () => {
    await mount({ id: 4, status: 1 });
    fireEvent.click(screen.getByTestId('detail-more'));
    const body = within(await slot.sheet()).getByTestId('bv-action-sheet');
    const items = [...body.children].map((el) =>
      el.getAttribute('data-testid') === 'sheet-divider'
        ? '|'
        : el.className === 'bv-action-sheet-gap'
          ? ''
          : el.textContent,
    );
    expect(items).toEqual(['运行', '|', '查看日志', '|', '编辑', '|', '禁用', '', '取消']);
  });

  it.each([
    [{ id: 4, is_disabled: 1 }, '启用', 1],
    [{ id: 4 }, '禁用', 0],
  ] as const)('%j: the enable row reads %s', async (bean, label, current) => {
    await mount(bean);
    await more(label);
    expect(model.enableSubscribe).toHaveBeenCalledWith(expect.anything(), 4, current);
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('editing that closes with %s reloads the list %i times', async (result, loads) => {
    await mount({ id: 4, name: 'r' });
    fireEvent.click(screen.getByTestId('detail-more'));
    const sheet = await slot.sheet();
    let close!: (result: boolean | undefined) => void;
    const closed = new Promise<boolean | undefined>((resolve) => (close = resolve));
    const showSheet = vi.spyOn(slot.navigator.sheets, 'showSheet').mockReturnValueOnce(closed);
    await act(async () => within(sheet).getByText('编辑').click());
    await vi.waitFor(() => expect(showSheet).toHaveBeenCalledTimes(1));
    // Nothing reloads while the form is open.
    await slot.settle();
    expect(model.loadData).not.toHaveBeenCalled();
    // The form closing is what reloads: the page reads the result before this test does, and a reload put off to
    // a later frame would show after the settle.
    await act(async () => {
      close(result);
      await closed;
    });
    await slot.settle();
    expect(model.loadData).toHaveBeenCalledTimes(loads);
  });

  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('delete answered %s: deletes %i times and closes the page only when confirmed', async (answer, deletes) => {
    await mount({ id: 4, name: 'r' });
    fireEvent.click(screen.getByTestId('detail-delete'));
    expect(await slot.dialog()).toHaveTextContent('确认删除订阅 r 吗');
    await slot.answer(answer);
    expect(model.delSubscribe).toHaveBeenCalledTimes(deletes);
    expect(slot.pops).toBe(deletes);
  });
});
