// The theme style the controls draw from (0 light, 1 white, 2 dark). Colours that every style shares come from the
// theme's CSS variables; only the choices that hang on the style number read it here.
import { useWatch, ValueNotifier } from '../change_notifier';

/** Holds the style until the theme model drives it; the gallery sets it directly. */
export const themeStyleSource = new ValueNotifier<number>(1);

/** The current style; the caller rebuilds on every change. */
export function useThemeStyle(): number {
  return useWatch(themeStyleSource).value;
}
