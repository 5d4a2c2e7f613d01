/*
 * Covers the small shared controls together: the search field, the per-platform child, the title
 * and status views, the colour helper and the text controller. The search tests hold the
 * controller themselves and check both directions, from typing to the controller and from the
 * controller to the field. The remaining views are rendered once per case and judged by their
 * text, classes or inline style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withOpacity } from './bv_colors';
import { BvVisible } from './bvvisible';
import { SearchCell, searchPlaceholder } from './search_cell';
import { StatusWidget } from './status_widget';
import { TextEditingController } from './text_editing_controller';
import { TitleWidget } from './title_widget';

describe('SearchCell', () => {
  it('while empty shows "搜索" with the search image and aligns at the start', () => {
    const { container } = render(<SearchCell controller={new TextEditingController()} />);
    const input = screen.getByPlaceholderText(searchPlaceholder);
    expect(input).not.toHaveClass('bv-has-text');
    expect(container.querySelector('.bv-search-prefix')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('typing reaches the page through the controller, and the clear button empties it', () => {
    const controller = new TextEditingController();
    const seen: string[] = [];
    // Records the text at each notification, so `seen` shows the number and the order of the
    // changes as well as the last value.
    controller.addListener(() => seen.push(controller.text));
    const { container } = render(<SearchCell controller={controller} />);
    const input = screen.getByPlaceholderText(searchPlaceholder);
    fireEvent.change(input, { target: { value: 'shell' } });
    expect(controller.text).toBe('shell');
    expect(input).toHaveClass('bv-has-text');
    expect(container.querySelector('.bv-search-prefix')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Exactly two entries: one for the typed text and one for the clear button, with no extra
    // notification in between.
    expect(seen).toEqual(['shell', '']);
    expect(input).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('follows text the page sets on the controller', () => {
    const controller = new TextEditingController();
    render(<SearchCell controller={controller} />);
    // The change comes from outside a React event, so `act` is needed to have the field rendered
    // again before it is read.
    act(() => controller.setText('env'));
    expect(screen.getByPlaceholderText(searchPlaceholder)).toHaveValue('env');
  });

  it('the done key closes the keyboard', () => {
    render(<SearchCell controller={new TextEditingController('x')} />);
    const input = screen.getByPlaceholderText(searchPlaceholder);
    // The field must hold the focus first, or the last assertion would pass without the key having
    // done anything.
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
  });
});

describe('BvVisible', () => {
  // The platform case lives in the page's address, which outlasts a test, so it is put back for
  // the next one.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['android', 'A'],
    ['ios', 'I'],
    ['', ''],
  ])('on platform "%s" shows "%s"', (platform, shown) => {
    // The `platform` query parameter selects the platform; the empty case leaves it out, and then
    // neither child is drawn.
    window.history.replaceState(null, '', platform ? `/?platform=${platform}` : '/');
    const { container } = render(<BvVisible child={<b>I</b>} androidChild={<b>A</b>} />);
    expect(container.textContent).toBe(shown);
  });
});

describe('small views', () => {
  it.each([
    [true, '* 名称'],
    [false, '名称'],
  ])('TitleWidget required=%s reads "%s"', (required, text) => {
    const { container } = render(<TitleWidget title="名称" required={required} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('.bv-title-required') !== null).toBe(required);
  });

  it('StatusWidget tints its background with a tenth of its colour', () => {
    render(<StatusWidget text="安装失败" color="#fb5858" />);
    const tag = screen.getByText('安装失败');
    // The style is read back in rgb form: fb is 251 and 58 is 88.
    expect(tag.style.color).toBe('rgb(251, 88, 88)');
    expect(tag.style.background).toBe('rgba(251, 88, 88, 0.1)');
  });

  // One row per route through the helper: six-digit hex, three-digit hex with each digit doubled
  // (FFF becomes FFFFFF), rgb() numbers reused as they are, and a named colour, which falls
  // through to color-mix with 0.1 written as 10%.
  it.each([
    ['#20b54f', 0.1, 'rgba(32, 181, 79, 0.1)'],
    ['#FFF', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['rgb(1, 2, 3)', 0.1, 'rgba(1, 2, 3, 0.1)'],
    ['red', 0.1, 'color-mix(in srgb, red 10%, transparent)'],
  ])('withOpacity(%s, %d) is %s', (color, opacity, css) => {
    expect(withOpacity(color, opacity)).toBe(css);
  });
});

describe('TextEditingController', () => {
  it('notifies only on a change', () => {
    const controller = new TextEditingController('a');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setText('a');
    controller.text = 'b';
    controller.clear();
    controller.clear();
    // Setting 'a' over 'a' and clearing an empty text are silent; only the change to 'b' and the
    // first clear count.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
