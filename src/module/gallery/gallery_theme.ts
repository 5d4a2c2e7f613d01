// Switches the gallery between the three styles through the app's own theme model.
import { theme } from '#/base/theme';

export function applyGalleryStyle(style: number): void {
  theme.themeProvider.changeThemeReal(style);
}
