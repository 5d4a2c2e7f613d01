import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { endOfFrame } from '#/base/post_frame';
import { SubscribeDetailPage } from './subscribe_detail_page';
import { SubscribeViewModel } from './subscribe_viewmodel';

const env = vi.hoisted(() => ({
  model: undefined as unknown,
  sheets: { showSheet: vi.fn(), showDialog: vi.fn() },
  navigator: { pushNamed: vi.fn(), pop: vi.fn() },
  moreRows: [] as ReactNode[],
}));
vi.mock('./subscribe_model', () => ({ subscribeModelOf: () => env.model }));
vi.mock('#/base/sheet_host', () => ({ useSheets: () => env.sheets, useSheet: () => null }));
vi.mock('#/base/slot_navigator', () => ({ useSlotNavigator: () => env.navigator }));
vi.mock('#/base/cupertino_sheet', async (original) => ({
  ...(await original<typeof import('#/base/cupertino_sheet')>()),
  cupertino_sheet: {
    showMoreOperate: (_context: unknown, rows: ReactNode[]) => {
      env.moreRows = rows;
    },
  },
}));

class FakeModel extends SubscribeViewModel {
  override loadData = vi.fn(async () => {});
  override runCrons = vi.fn(async () => {});
  override stopCrons = vi.fn(async () => {});
  override delSubscribe = vi.fn(async () => {});
  override enableSubscribe = vi.fn(async (_context: BuildContext, _id: number, _isDisabled: number) => {});
}

let model: FakeModel;

async function mount(bean: Record<string, unknown>) {
  model = new FakeModel();
  env.model = model;
  render(<SubscribeDetailPage bean={bean} />);
  await act(endOfFrame);
  await act(endOfFrame);
}

/** Opens the more sheet and taps its row with the label. */
async function more(label: string) {
  fireEvent.click(screen.getByTestId('subscribe-more'));
  const sheet = render(<div data-testid="more-sheet">{env.moreRows}</div>);
  await act(async () => fireEvent.click(sheet.getByText(label)));
  sheet.unmount();
}

beforeEach(() => {
  env.sheets.showSheet.mockResolvedValue(undefined);
  env.sheets.showDialog.mockResolvedValue(undefined);
});
afterEach(() => vi.clearAllMocks());

describe('SubscribeDetailPage', () => {
  it('shows bidirectional controls of the panel texts neutralised', async () => {
    await mount({ id: 1, name: 'evil\u202Egpj.js', url: 'https://r.example/\u202Dx.git', schedule: '0 8 * * *' });
    expect(document.body.textContent).toContain('evil\uFFFDgpj.js');
    expect(document.body.textContent).toContain('https://r.example/\uFFFDx.git');
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('shows the values after entry, "- -" for missing ones; the log value opens the log', async () => {
    await mount({ id: 4, name: 'r', status: 0, is_disabled: 1, log_path: 'log/r.log', createdAt: 1700000000000 });
    expect(screen.getByText('编辑订阅')).toBeInTheDocument();
    expect(screen.getByTestId('detail-分支')).toHaveTextContent('- -');
    expect(screen.getByTestId('detail-运行状态')).toHaveTextContent('正在运行');
    expect(screen.getByTestId('detail-订阅状态')).toHaveTextContent('已禁用');
    expect(screen.getByTestId('detail-创建时间')).toHaveTextContent('1700000000000');
    fireEvent.click(screen.getByTestId('detail-名称'));
    expect(env.sheets.showSheet).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('detail-日志'));
    expect(env.sheets.showSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ id: 4, status: 1 }, '运行', 'runCrons'],
    [{ id: 4, status: 0 }, '停止运行', 'stopCrons'],
    [{ id: 4 }, '停止运行', 'stopCrons'],
  ] as const)('%j: the first row reads %s', async (bean, label, call) => {
    await mount(bean);
    await more(label);
    expect(model[call]).toHaveBeenCalledWith(expect.anything(), 4);
  });

  it('the more sheet holds its four rows in order, a thin divider between each two', async () => {
    await mount({ id: 4, status: 1 });
    fireEvent.click(screen.getByTestId('subscribe-more'));
    const sheet = render(<div data-testid="more-sheet">{env.moreRows}</div>);
    const items = [...sheet.getByTestId('more-sheet').children].map((el) =>
      el.getAttribute('data-testid') === 'sheet-divider' ? `|${(el as HTMLElement).style.height}` : el.textContent,
    );
    expect(items).toEqual(['运行', '|0.5px', '查看日志', '|0.5px', '编辑', '|0.5px', '禁用']);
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
    env.sheets.showSheet.mockResolvedValueOnce(result);
    await more('编辑');
    await act(endOfFrame);
    expect(model.loadData).toHaveBeenCalledTimes(loads);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('delete confirmed %s: deletes %i times and closes the page only when confirmed', async (yes, deletes) => {
    await mount({ id: 4, name: 'r' });
    env.sheets.showDialog.mockResolvedValueOnce(yes);
    await act(async () => fireEvent.click(screen.getByTestId('subscribe-delete')));
    expect(env.sheets.showDialog.mock.calls[0]?.[0]).toMatchObject({ content: '确认删除订阅 r 吗' });
    expect(model.delSubscribe).toHaveBeenCalledTimes(deletes);
    expect(env.navigator.pop).toHaveBeenCalledTimes(deletes);
  });
});
