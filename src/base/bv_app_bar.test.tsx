import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BvAppBar, changeAccountRoute, titleRoom } from './bv_app_bar';
import { BvBackButton, CommitButton } from './commit_button';
import { NearestNavigatorScope } from './ui/nearest_navigator';
import { themeStyleSource } from './ui/theme_style';

/**
 * The given props are spread after the title and can replace it. The navigator is returned so that
 * a test can inspect its calls or swap in a slower `pop`.
 */
function renderBar(props: Partial<Parameters<typeof BvAppBar>[0]> = {}) {
  const navigator = { pop: vi.fn(), pushNamed: vi.fn() };
  render(
    <NearestNavigatorScope.Provider value={navigator}>
      <BvAppBar title="定时任务" {...props} />
    </NearestNavigatorScope.Provider>,
  );
  return navigator;
}

describe('BvAppBar', () => {
  afterEach(() => {
    // The style source is shared by the whole module graph, so a changed value would leak into
    // later tests.
    themeStyleSource.value = 1;
  });

  it('pops the nearest navigator from its default back button', () => {
    const navigator = renderBar();
    fireEvent.click(screen.getByTestId('bv-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('runs the back callback in place of popping', () => {
    const onBack = vi.fn();
    const navigator = renderBar({ onBack });
    fireEvent.click(screen.getByTestId('bv-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // The flag wins over a leading view: with `showBack` false, neither back control is drawn.
  it.each([
    ['no back button with the flag off', { showBack: false }, 0],
    ['no back button with the flag off, even with a leading view', { showBack: false, leading: <BvBackButton /> }, 0],
  ])('shows %s', (_name, props, count) => {
    renderBar(props);
    expect(screen.queryAllByRole('button')).toHaveLength(count);
  });

  it('shows a given leading view in place of the back button', () => {
    const navigator = renderBar({ leading: <BvBackButton /> });
    expect(screen.queryByTestId('bv-back')).toBeNull();
    fireEvent.click(screen.getByTestId('bv-sheet-back'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the default back button', {}, 'bv-back'],
    ['the sheet back button', { leading: <BvBackButton /> }, 'bv-sheet-back'],
  ])('%s pops once while that pop runs, so the route beneath stays', async (_name, props, testId) => {
    let finish!: () => void;
    const navigator = renderBar(props);
    // This pop stays pending until `finish` is called, so the second click lands while the first
    // pop is still running and must be ignored.
    navigator.pop.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const button = screen.getByTestId(testId);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The async act lets the promise settle and the button release its guard before the next
    // click.
    await act(async () => finish());
    // A pop that left the route in place (the first page of a slot) lets the next press try again.
    fireEvent.click(button);
    expect(navigator.pop).toHaveBeenCalledTimes(2);
  });

  // The title push passes no arguments and turns the animation off; with the flag off, the same
  // tap pushes nothing.
  it.each([
    [true, [[changeAccountRoute, undefined, { animated: false }]]],
    [false, []],
  ])('with title tap %s, a title tap pushes %j', (titleTap, pushes) => {
    const navigator = renderBar({ titleTap });
    fireEvent.click(screen.getByText('定时任务'));
    expect(navigator.pushNamed.mock.calls).toEqual(pushes);
  });

  it('shows the actions after the title', () => {
    const onTap = vi.fn();
    renderBar({
      actions: [<CommitButton key="c" onTap={onTap} />, <CommitButton key="s" text="保存" onTap={() => {}} />],
    });
    // The empty first entry is the back button, which has no text; a commit button without `text`
    // falls back to "提交".
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', '提交', '保存']);
    fireEvent.click(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, '0'],
    [1, '1'],
    [2, '2'],
    [7, '7'],
  ])('in style %i carries the style its colours hang on', (style, attr) => {
    // Set before the bar is rendered, so its first draw must already carry the value. The
    // attribute is the plain number as text: 7 gives "7".
    act(() => {
      themeStyleSource.value = style;
    });
    renderBar();
    expect(screen.getByTestId('bv-app-bar')).toHaveAttribute('data-style', attr);
  });
});

describe('titleRoom', () => {
  // A 390-wide bar; the sides are how far the back button and the actions reach in from each edge.
  it.each([
    ['fits centred clear of the wider side', 44, 44, 100, { start: 52, end: 52 }],
    ['moves towards the narrower side rather than touch the actions', 44, 160, 120, { start: 102, end: 168 }],
    ['fills the room between the sides when it is too long for it', 44, 160, 200, { start: 52, end: 168 }],
    ['without a back button moves up to its edge gap', 0, 44, 300, { start: 38, end: 52 }],
    ['a title of exactly the centred room stays centred', 44, 160, 54, { start: 168, end: 168 }],
  ])('%s', (_what, start, end, text, room) => {
    expect(titleRoom(390, start, end, text)).toEqual(room);
  });
});
