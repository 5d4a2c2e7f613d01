// Colours the shared controls fix for every theme.

export const BvColors = {
  primary: '#20b54f',
  red: '#fb5858',
  requiredRed: '#f02d2d',
  hint: '#b3b3b3',
  loadingGrey: '#c8c9cc',
  buttonGradientStart: '#5dd16f',
  buttonGradientEnd: '#089556',
  appBarGradientStart: '#5dd16f',
  appBarGradientEnd: '#099657',
  white: '#ffffff',
} as const;

/**
 * The colours as the theme writes them on <html> (see theme_css.ts), for styles and SVG attributes: they follow the
 * current theme, with the fixed colour as the fallback before the theme has written its variables.
 */
export const BvCss = {
  primary: `var(--bv-primary-color, ${BvColors.primary})`,
  text: 'var(--bv-text-color, #1a1a1a)',
  hint: BvColors.hint,
  cell: 'var(--bv-cell-color, #ffffff)',
  page: 'var(--bv-page-color, #f1f1f1)',
  divider: 'rgba(128, 128, 128, 0.25)',
  /** The grey of a dialog's "取消". */
  cancel: '#999999',
  requiredRed: BvColors.requiredRed,
} as const;

/**
 * The colour at the given opacity. Hex and rgb() colours are worked out here so that older web views without
 * color-mix still draw the tint.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex?.[1]) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(color.trim());
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${opacity})`;
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
