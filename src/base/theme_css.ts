// Writes the theme onto <html>: `--bv-` plus the kebab-case name of each colour-set member, the theme data our
// controls draw with, and the Ionic variables, so Ionic's own components follow the style too.
// Type only: the theme model imports this file for its functions.
import type { ThemeViewModel } from './theme';

/** "#rrggbb", or rgba() when the colour is not opaque. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const rgbOf = (argb: number): string => `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;

/** The opaque colour `weight` (0 to 1) of the way from `from` to `to`. */
function mix(from: number, to: number, weight: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * weight);
  };
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** What the variables are made of: the model's style, colour set and theme data. */
type ThemedModel = Pick<ThemeViewModel, 'style' | 'primaryColor' | 'currentTheme' | 'colors'>;

const gradient = (colors: readonly number[] | null): string =>
  colors && colors.length > 1 ? `linear-gradient(to right, ${colors.map(argbToCss).join(', ')})` : 'none';

/** Every variable of the model's style, by name. */
export function themeVariables(model: ThemedModel): Record<string, string> {
  const { colors, currentTheme: t } = model;
  const css = argbToCss;
  const vars: Record<string, string> = {
    '--bv-text-color': css(colors.textColor),
    '--bv-cell-color': css(colors.cellColor),
    '--bv-panel-color': css(colors.panelColor),
    '--bv-search-field-color': css(colors.searchFieldColor),
    '--bv-page-color': css(colors.pageColor),
    '--bv-secondary-fill-color': css(colors.secondaryFillColor),
    '--bv-app-bar-colors': gradient(colors.appBarColors),
    '--bv-primary-color': css(model.primaryColor),

    '--bv-theme-primary-color': css(t.primaryColor),
    '--bv-scaffold-background-color': css(t.scaffoldBackgroundColor),
    '--bv-canvas-color': css(t.canvasColor),
    '--bv-divider-color': css(t.dividerColor),
    '--bv-hint-color': css(t.hintColor),
    '--bv-error-color': css(t.colorScheme.error),
    // Only the light style lays its bar on the gradient.
    '--bv-app-bar-background': model.style === 0 ? gradient(colors.appBarColors) : css(t.appBar.backgroundColor),
    '--bv-app-bar-background-color': css(t.appBar.backgroundColor),
    '--bv-app-bar-icon-color': css(t.appBar.iconColor),
    '--bv-app-bar-text-color': css(t.appBar.toolbarTextColor),
    '--bv-app-bar-title-color': css(t.appBar.titleColor),
    '--bv-bottom-nav-background-color': css(t.bottomNavigationBar.backgroundColor),
    '--bv-bottom-nav-solid-color': css((t.bottomNavigationBar.backgroundColor | 0xff000000) >>> 0),
    '--bv-bottom-nav-selected-color': css(t.bottomNavigationBar.selectedItemColor),
    '--bv-button-color': css(t.buttonColor),
    '--bv-progress-color': css(t.progressIndicatorColor),
    '--bv-tab-indicator-color': t.tabBar.indicatorColor === null ? 'currentColor' : css(t.tabBar.indicatorColor),
    '--bv-tab-label-color': css(t.tabBar.labelColor),
    '--bv-tab-unselected-label-color': css(t.tabBar.unselectedLabelColor),
    '--bv-input-label-color': css(t.input.labelColor),
    '--bv-input-border-color': css(t.input.borderColor),
    '--bv-input-focused-border-color': css(t.input.focusedBorderColor),
    '--bv-checkbox-check-color': css(t.checkbox.checkColor),
    '--bv-checkbox-idle-check-color': css(t.checkbox.idleCheckColor),
    '--bv-cupertino-background-color': css(t.cupertino.scaffoldBackgroundColor),

    '--ion-color-primary': css(t.colorScheme.primary),
    '--ion-color-primary-rgb': rgbOf(t.colorScheme.primary),
    '--ion-color-primary-contrast': css(t.colorScheme.onPrimary),
    '--ion-color-primary-contrast-rgb': rgbOf(t.colorScheme.onPrimary),
    '--ion-color-primary-shade': css(mix(t.colorScheme.primary, 0xff000000, 0.12)),
    '--ion-color-primary-tint': css(mix(t.colorScheme.primary, 0xffffffff, 0.1)),
    '--ion-background-color': css(t.scaffoldBackgroundColor),
    '--ion-background-color-rgb': rgbOf(t.scaffoldBackgroundColor),
    '--ion-text-color': css(colors.textColor),
    '--ion-text-color-rgb': rgbOf(colors.textColor),
    '--ion-toolbar-background': css(t.appBar.backgroundColor),
    '--ion-toolbar-color': css(t.appBar.toolbarTextColor),
    '--ion-item-background': css(colors.cellColor),
    '--ion-card-background': css(colors.panelColor),
    '--ion-overlay-background-color': css(colors.panelColor),
    '--ion-tab-bar-background': css(t.bottomNavigationBar.backgroundColor),
    '--ion-tab-bar-color-selected': css(t.bottomNavigationBar.selectedItemColor),
    '--ion-border-color': css(t.dividerColor),
    '--ion-placeholder-color': css(t.hintColor),
  };
  // Ionic shades its grey surfaces in steps from the background toward the text colour, and back.
  for (let step = 50; step < 1000; step += 50) {
    vars[`--ion-background-color-step-${step}`] = css(mix(t.scaffoldBackgroundColor, colors.textColor, step / 1000));
    vars[`--ion-text-color-step-${step}`] = css(mix(colors.textColor, t.scaffoldBackgroundColor, step / 1000));
  }
  return vars;
}

export function applyThemeToDocument(root: HTMLElement, model: ThemedModel): void {
  for (const [name, value] of Object.entries(themeVariables(model))) root.style.setProperty(name, value);
  const dark = model.currentTheme.brightness === 'dark';
  root.style.setProperty('color-scheme', dark ? 'dark' : 'light');
  root.dataset.bvStyle = String(model.style);
  root.classList.toggle('bv-dark', model.style === 2);
}
