import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { endOfFrame } from '#/base/post_frame';
import { Routes } from '#/base/routes';
import { renderInSlot, type SlotPage } from '../../../test/kit/page_harness';
import { swipeOpen } from '../../../test/kit/swipe';
import { logDelayMs } from './subscribe_actions';
import { SubscribePage } from './subscribe_page';
import { SubscribeTexts } from './subscribe_texts';
import { SubscribeViewModel } from './subscribe_viewmodel';

class FakeModel extends SubscribeViewModel {
  override loadData = vi.fn(async () => {});
  override runCrons = vi.fn(async () => {});
  override stopCrons = vi.fn(async () => {});
  override delSubscribe = vi.fn(async () => {});
  override enableSubscribe = vi.fn(async (_context: BuildContext, _id: number, _isDisabled: number) => {});
}

const list = [
  { id: 1, name: 'Sample scripts', url: 'https://git.example/a/sample.git', schedule: '0 0 * * *', status: 1 },
  {
    id: 2,
    name: 'running one',
    url: 'https://repo.example/b/Daily.git',
    schedule: '1 1 * * *',
    status: 0,
    is_disabled: 1,
  },
  { id: 3, url: 'https://raw/x/y.js' },
];

let model: FakeModel;
let slot: SlotPage;

async function mount(items = list) {
  model = new FakeModel();
  model.list.push(...items);
  model.success();
  slot = await renderInSlot(<SubscribePage />, { models: { subscribe: () => model } });
}

const rows = () => screen.queryAllByTestId('subscribe-row');
const row = (id: number) => rows().find((r) => r.getAttribute('data-id') === String(id))!;
/** Opens the row's pane and taps one of its actions. */
async function action(id: number, side: 'start' | 'end', key: string) {
  await swipeOpen(row(id), side);
  await act(async () => fireEvent.click(within(row(id)).getByTestId(`row-action-${key}`)));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SubscribePage', () => {
  it('loads once on entry and shows each row with its tags', async () => {
    await mount();
    expect(model.loadData).toHaveBeenCalledTimes(1);
    expect(screen.getByText(SubscribeTexts.pageTitle)).toBeInTheDocument();
    expect(rows()).toHaveLength(3);
    expect(within(row(1)).queryByText('运行中')).toBeNull();
    expect(within(row(2)).getByText('运行中')).toBeInTheDocument();
    expect(within(row(2)).getByText('已禁用')).toBeInTheDocument();
    expect(within(row(3)).getByTestId('subscribe-name').textContent).toBe('');
    expect(within(row(3)).getByText('https://raw/x/y.js')).toBeInTheDocument();
  });

  it('an empty list shows the search row and no "暂无数据"', async () => {
    await mount([]);
    expect(screen.getByPlaceholderText('搜索')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('filters by name or url, ignoring case', async () => {
    await mount();
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'DAILY' } });
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['2']);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'SAMPLE' } });
    expect(rows().map((r) => r.getAttribute('data-id'))).toEqual(['1']);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: '' } });
    expect(rows()).toHaveLength(3);
  });

  it('a tap opens the detail route with the map', async () => {
    await mount();
    fireEvent.click(within(row(1)).getByText('Sample scripts'));
    expect(slot.pushed).toEqual([{ name: Routes.subscribeDetail, args: list[0] }]);
  });

  it('run on an idle row runs it and opens its log; on a running row it stops', async () => {
    await mount();
    const showSheet = vi.spyOn(slot.navigator.sheets, 'showSheet').mockResolvedValue(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await action(1, 'start', 'run');
    expect(model.runCrons).toHaveBeenCalledWith(expect.anything(), 1);
    // The log opens a fixed while after the run was asked for.
    await act(() => vi.advanceTimersByTimeAsync(logDelayMs - 1));
    expect(showSheet).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(showSheet).toHaveBeenCalledTimes(1);
    vi.useRealTimers();

    await action(2, 'start', 'stop');
    expect(model.stopCrons).toHaveBeenCalledWith(expect.anything(), 2);
  });

  it('the enable action switches the current state after the frame', async () => {
    await mount();
    await action(2, 'end', 'enable');
    await action(3, 'end', 'disable');
    await act(endOfFrame);
    expect(model.enableSubscribe.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [2, 1],
      [3, 0],
    ]);
  });

  it('deletes only after the dialog is confirmed', async () => {
    await mount();
    await action(1, 'end', 'delete');
    const dialog = await slot.dialog();
    expect(dialog).toHaveTextContent('确认删除');
    expect(dialog).toHaveTextContent('确认删除订阅 Sample scripts 吗');
    await slot.answer('取消');
    expect(model.delSubscribe).not.toHaveBeenCalled();
    await action(1, 'end', 'delete');
    await slot.answer('确定');
    expect(model.delSubscribe).toHaveBeenCalledWith(expect.anything(), 1);
  });

  it.each([
    [true, 2],
    [undefined, 1],
  ])('the "+" sheet closing with %s reloads (%i loads in all)', async (result, loads) => {
    await mount();
    const showSheet = vi.spyOn(slot.navigator.sheets, 'showSheet').mockResolvedValueOnce(result);
    await act(async () => fireEvent.click(screen.getByTestId('subscribe-add')));
    expect(showSheet).toHaveBeenCalledTimes(1);
    expect(model.loadData).toHaveBeenCalledTimes(loads);
  });

  it('shows the scroll-to-top button only past half a screen height', async () => {
    await mount();
    const scroller = screen.getByTestId('list-scroll');
    const scroll = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    expect(screen.queryByTestId('scroll-top')).toBeNull();
    scroll(window.innerHeight / 2);
    expect(screen.queryByTestId('scroll-top')).toBeNull();
    scroll(window.innerHeight / 2 + 1);
    expect(screen.getByTestId('scroll-top')).toBeInTheDocument();
    scroll(10);
    expect(screen.queryByTestId('scroll-top')).toBeNull();
  });

  it('the scroll-to-top button takes the list to the top in 200 ms, linearly', async () => {
    await mount();
    const scroller = screen.getByTestId('list-scroll');
    act(() => {
      scroller.scrollTop = 1000;
      fireEvent.scroll(scroller);
    });
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(performance, 'now').mockReturnValue(0);
    try {
      await act(async () => fireEvent.click(screen.getByTestId('scroll-top')));
      const seen: number[] = [];
      for (const t of [50, 100, 150, 200]) {
        frames.shift()!(t);
        seen.push(scroller.scrollTop);
      }
      expect(seen).toEqual([750, 500, 250, 0]);
      expect(frames).toHaveLength(0);
    } finally {
      raf.mockRestore();
    }
  });
});
