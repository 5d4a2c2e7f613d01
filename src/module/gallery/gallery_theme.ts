// Switches the gallery between the three styles.
import { themeStyleSource } from '#/base/ui/theme_style';

const sets: Record<'dark' | 'light', Record<string, string>> = {
  light: {
    '--bv-text-color': '#1a1a1a',
    '--bv-cell-color': '#ffffff',
    '--bv-panel-color': '#ffffff',
    '--bv-search-field-color': '#ffffff',
    '--bv-page-color': '#f1f1f1',
    '--bv-secondary-fill-color': '#f1f1f1',
  },
  dark: {
    '--bv-text-color': '#ffffff',
    '--bv-cell-color': '#111111',
    '--bv-panel-color': '#333333',
    '--bv-search-field-color': '#202020',
    '--bv-page-color': '#111111',
    '--bv-secondary-fill-color': '#202020',
  },
};

export function applyGalleryStyle(style: number): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(sets[style === 2 ? 'dark' : 'light'])) root.style.setProperty(name, value);
  root.style.setProperty('--bv-primary-color', '#20b54f');
  themeStyleSource.value = style;
}
