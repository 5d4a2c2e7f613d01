/*
 * Renders sheet rows under a fake navigator whose pop stays pending until the test lets it finish,
 * which holds the sheet in its closing state. Taps made in that state show the order of closing
 * and action, and that one sheet accepts only one tap. The body tests also cover the order of the
 * buttons and the place of the gap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActionSheetBody, cancelText, CupertinoSheer } from './cupertino_sheet';
import { NearestNavigatorScope } from './ui/nearest_navigator';

/** The slot's navigator with a sheet on top: its pop closes the sheet and resolves once the sheet has gone. */
function closingSheet() {
  // Assigned only when close runs, so a test must tap a row before it calls finish.
  let finish!: () => void;
  const events: string[] = [];
  const close = vi.fn(() => {
    events.push('close');
    return new Promise<void>((resolve) => (finish = resolve));
  });
  const navigator = { pop: close, pushNamed: vi.fn() };
  // The async act also lets the row's code after its awaited pop run, so the action has happened
  // once this resolves.
  return { close, events, navigator, finish: () => act(async () => finish()) };
}

describe('action sheet rows', () => {
  it('close the sheet first and run their action only once it has gone', async () => {
    const sheet = closingSheet();
    render(
      <NearestNavigatorScope.Provider value={sheet.navigator}>
        <CupertinoSheer title="运行" onTap={() => sheet.events.push('run')} />
      </NearestNavigatorScope.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '运行' }));
    // The pop is still pending here; an action run without waiting for it would already be in the
    // list.
    expect(sheet.events).toEqual(['close']);
    await sheet.finish();
    expect(sheet.events).toEqual(['close', 'run']);
  });

  it('run their action once however often they are tapped while the sheet closes', async () => {
    const sheet = closingSheet();
    const onTap = vi.fn();
    render(
      <NearestNavigatorScope.Provider value={sheet.navigator}>
        <CupertinoSheer title="删除" onTap={onTap} />
      </NearestNavigatorScope.Provider>,
    );
    const row = screen.getByRole('button', { name: '删除' });
    fireEvent.click(row);
    // This tap comes before the pop resolves, so the row's guard is still set and the tap returns
    // early.
    fireEvent.click(row);
    await sheet.finish();
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('action sheet body', () => {
  it.each([
    [[], [cancelText]],
    [
      ['运行', '删除'],
      ['运行', '删除', cancelText],
    ],
  ])('with rows %j shows %j, the gap before the last', (titles, shown) => {
    const { container } = render(
      <ActionSheetBody
        rows={titles.map((t) => (
          <CupertinoSheer key={t} title={t} onTap={() => {}} />
        ))}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(shown);
    const body = container.querySelector('[data-testid="bv-action-sheet"]')!;
    const children = [...body.children];
    // With no rows the body holds just the gap and the cancel button, so the second to last child
    // is the gap there too.
    expect(children.at(-2)?.className).toBe('bv-action-sheet-gap');
  });

  it('runs only the first row tapped while the sheet closes, whichever rows follow', async () => {
    const sheet = closingSheet();
    render(
      <NearestNavigatorScope.Provider value={sheet.navigator}>
        <ActionSheetBody
          rows={['运行', '删除'].map((t) => (
            <CupertinoSheer key={t} title={t} onTap={() => sheet.events.push(t)} />
          ))}
        />
      </NearestNavigatorScope.Provider>,
    );
    // All three taps land before the pop resolves. The guard comes from the body and is shared by
    // its rows; with a guard per row, each tap would close the sheet and run its own action.
    for (const name of ['运行', '删除', cancelText]) fireEvent.click(screen.getByRole('button', { name }));
    await sheet.finish();
    expect(sheet.events).toEqual(['close', '运行']);
  });

  it('"取消" only closes the sheet', async () => {
    const sheet = closingSheet();
    render(
      <NearestNavigatorScope.Provider value={sheet.navigator}>
        <ActionSheetBody rows={[]} />
      </NearestNavigatorScope.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: cancelText }));
    await sheet.finish();
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });
});
