/*
 * Runs the theme model and the text scale against a real document element and reads back the
 * inline styles they leave there. The theme tests pair in-memory settings with the device
 * platform, whose apply step writes the variables, so a style change travels from model to CSS in
 * one synchronous call. The model, the text factor and the root element are shared by the tests,
 * and only the model is dropped between them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useWatch } from './change_notifier';
import { TextScale, textScaleFactor } from './text_scale';
import { argbToCss, devicePlatform, theme, type ThemeSettings } from './theme';

/**
 * A missing key or a value of the wrong type gives the default. Writes land in the same object the
 * reads use, so a stored style can be read again.
 */
function memory(values: Record<string, number | boolean> = {}): ThemeSettings & { values: typeof values } {
  return {
    values,
    getInt: (k, d) => (typeof values[k] === 'number' ? (values[k] as number) : d),
    getBool: (k, d) => (typeof values[k] === 'boolean' ? (values[k] as boolean) : d),
    putInt: (k, v) => void (values[k] = v),
  };
}

const root = document.documentElement;
const cssVar = (name: string) => root.style.getPropertyValue(name);

// A model keeps the settings it was built with, so without this the next test's configure would
// have no effect. The variables already on the root stay until the next model overwrites them.
afterEach(() => theme.reset());

describe('theme on the document', () => {
  it('writes the colour set, theme data and Ionic variables of each style', () => {
    // The stored 0 makes the constructor itself draw the light style; no changeTheme call is
    // needed for the first expectations.
    theme.configure({ settings: () => memory({ spThemeStyle: 0 }), platform: devicePlatform });
    const model = theme.themeProvider;
    expect(theme.themeProvider).toBe(model);
    expect(cssVar('--bv-page-color')).toBe('#f1f1f1');
    expect(cssVar('--bv-app-bar-background')).toBe('linear-gradient(to right, #5dd16f, #099657)');
    expect(cssVar('--ion-color-primary')).toBe('#20b54f');
    expect(root.dataset.bvStyle).toBe('0');

    model.changeTheme(2);
    expect(cssVar('--bv-text-color')).toBe('#ffffff');
    expect(cssVar('--bv-cell-color')).toBe('#111111');
    expect(cssVar('--bv-panel-color')).toBe('#333333');
    expect(cssVar('--bv-search-field-color')).toBe('#202020');
    expect(cssVar('--bv-secondary-fill-color')).toBe('#202020');
    expect(cssVar('--bv-app-bar-background')).toBe('#111111');
    expect(cssVar('--ion-background-color')).toBe('#111111');
    expect(cssVar('--ion-tab-bar-background')).toBe('rgba(27, 27, 27, 0.6)');
    // Step 500 is halfway from background to text: 0x11 is 17, and 17 + (255 - 17) * 0.5 = 136,
    // which is 0x88.
    expect(cssVar('--ion-background-color-step-500')).toBe('#888888');
    expect(root.style.getPropertyValue('color-scheme')).toBe('dark');
    expect(root.classList.contains('bv-dark')).toBe(true);

    // A style the app does not know draws white, and no gradient since it is not the light style.
    model.changeTheme(7);
    expect(cssVar('--bv-app-bar-background')).toBe('#f1f1f1');
    expect(cssVar('--bv-text-color')).toBe('#1a1a1a');
    expect(root.classList.contains('bv-dark')).toBe(false);
  });

  const lightBar = 'linear-gradient(to right, #5dd16f, #099657)';
  // The gradient variable follows the colour set, so style 1 has it too, although its bar is not
  // drawn with it. For style 1 changeTheme returns early, as empty settings already start there,
  // and the values come from the constructor.
  it.each([
    [0, ['#1a1a1a', '#ffffff', '#ffffff', '#ffffff', '#f1f1f1', '#f1f1f1'], lightBar],
    [1, ['#1a1a1a', '#ffffff', '#ffffff', '#ffffff', '#f1f1f1', '#f1f1f1'], lightBar],
    [2, ['#ffffff', '#111111', '#333333', '#202020', '#111111', '#202020'], 'none'],
  ])('style %s puts its colour set on the document', (style, colors, barColors) => {
    theme.configure({ settings: () => memory(), platform: devicePlatform });
    theme.themeProvider.changeTheme(style);
    const names = ['text', 'cell', 'panel', 'search-field', 'page', 'secondary-fill'];
    expect(names.map((n) => cssVar(`--bv-${n}-color`))).toEqual(colors);
    expect(cssVar('--bv-app-bar-colors')).toBe(barColors);
  });

  it('rebuilds the screens watching it', () => {
    theme.configure({ settings: () => memory(), platform: devicePlatform });
    function Page() {
      const model = useWatch(theme.themeProvider);
      return <p data-testid="style">{model.isDark ? 'dark' : model.style}</p>;
    }
    render(<Page />);
    expect(screen.getByTestId('style').textContent).toBe('1');
    // The model notifies outside React's own events, so act is needed to flush the new render
    // before the text is read.
    act(() => theme.themeProvider.changeTheme(2));
    expect(screen.getByTestId('style').textContent).toBe('dark');
  });

  // Alpha is rounded to three decimals: 0xbb is 187, and 187 / 255 gives 0.733. Zero alpha prints
  // as 0, not 0.000.
  it.each([
    [0xff20b54f, '#20b54f'],
    [0xbbf9f9f9, 'rgba(249, 249, 249, 0.733)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('text scale', () => {
  it('applies the stored factor to the root and stores a new one', () => {
    const values: Record<string, number> = { spTextScaleFactor: 1.3 };
    const writes: number[] = [];
    TextScale.init({
      getDouble: (k, d) => values[k] ?? d,
      putDouble: (k, v) => {
        writes.push(v);
        values[k] = v;
      },
    });
    expect(root.style.fontSize).toBe('20.8px');
    expect(cssVar('--bv-ts')).toBe('1.3');
    let rebuilds = 0;
    const off = textScaleFactor.subscribe(() => rebuilds++);
    TextScale.updateTextScaleFactor(1.3);
    // An equal factor returns before both the store write and the notification.
    expect([writes, rebuilds]).toEqual([[], 0]);
    TextScale.updateTextScaleFactor(0.8);
    expect(root.style.fontSize).toBe('12.8px');
    expect([writes, rebuilds]).toEqual([[0.8], 1]);
    off();
    TextScale.init({ getDouble: (_k, d) => d, putDouble: () => {} });
    expect(root.style.fontSize).toBe('16px');
  });

  // Finite values go to the nearer end of the range, so 50 becomes 1.4 and 16 * 1.4 gives 22.4px.
  // Infinity fails the finite check first and becomes 1, not the upper end.
  it.each([
    [0, 0.6, '9.6px'],
    [0.01, 0.6, '9.6px'],
    [50, 1.4, '22.4px'],
    [Number.POSITIVE_INFINITY, 1, '16px'],
  ])('starts from a stored %s as %s', (stored, factor, size) => {
    expect(TextScale.init({ getDouble: () => stored, putDouble: () => {} })).toBe(factor);
    expect([textScaleFactor.value, root.style.fontSize, cssVar('--bv-ts')]).toEqual([factor, size, String(factor)]);
  });
});
