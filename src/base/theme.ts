// The one visual style of the app: 0 light (green gradient behind the app bar), 1 white, 2 dark, or following the
// system's brightness (dark or white, never light). The model keeps the style's theme data and colour set and writes
// both onto <html> as CSS variables, so our controls and Ionic's follow it (see theme_css.ts).
import { isAndroid } from '#/native/platform';
import { SystemUi } from '#/native/system_ui';
import { runDetached } from '#/utils/detached';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { ChangeNotifier } from './change_notifier';
import { buildThemeData, type ThemeData } from './theme_data';
import { applyThemeToDocument, argbToCss } from './theme_css';
import { themeStyleSource } from './ui/theme_style';

export type { ThemeData } from './theme_data';
export { argbToCss } from './theme_css';

const _primaryColor = 0xff20b54f;
const whiteColor = 0xfff1f1f1;

/** The colours a screen takes for its own surfaces and texts, ARGB. */
export abstract class ThemeColors {
  abstract get textColor(): number;
  abstract get cellColor(): number;
  abstract get panelColor(): number;
  abstract get searchFieldColor(): number;
  abstract get pageColor(): number;
  abstract get secondaryFillColor(): number;
  /** The app bar's gradient, left to right; drawn only in the light style. */
  abstract get appBarColors(): readonly number[] | null;
}

export class WhiteThemeColors extends ThemeColors {
  get textColor(): number {
    return 0xff1a1a1a;
  }
  get cellColor(): number {
    return 0xffffffff;
  }
  get panelColor(): number {
    return 0xffffffff;
  }
  get searchFieldColor(): number {
    return 0xffffffff;
  }
  get pageColor(): number {
    return whiteColor;
  }
  get secondaryFillColor(): number {
    return 0xfff1f1f1;
  }
  get appBarColors(): readonly number[] | null {
    return [0xff5dd16f, 0xff099657];
  }
}

export class LightThemeColors extends WhiteThemeColors {}

export class DarkThemeColors extends ThemeColors {
  get textColor(): number {
    return 0xffffffff;
  }
  get cellColor(): number {
    return 0xff111111;
  }
  get panelColor(): number {
    return 0xff333333;
  }
  get searchFieldColor(): number {
    return 0xff202020;
  }
  get pageColor(): number {
    return 0xff111111;
  }
  get secondaryFillColor(): number {
    return 0xff202020;
  }
  get appBarColors(): readonly number[] | null {
    return null;
  }
}

/** The settings the theme reads and writes. */
export interface ThemeSettings {
  getInt(key: string, defValue: number): number;
  putInt(key: string, value: number): Promise<unknown> | unknown;
  getBool(key: string, defValue: boolean): boolean;
}

/** What the theme needs of the platform. */
export interface ThemePlatform {
  isAndroid(): boolean;
  /** The system is in dark mode. */
  isDark(): boolean;
  /** Android only: the navigation bar's colour, "#rrggbb". */
  navigationBarColor(color: string): void;
  /** Android only. */
  transparentStatusBar(): void;
  /** Both platforms: light status-bar icons over a dark page, dark ones otherwise. */
  statusBarIcons(darkPage: boolean): void;
  /** Writes the CSS variables; absent where there is no document. */
  apply?(model: ThemeViewModel): void;
}

/** Starts a store write without waiting for it; its outcome only reaches the log. */
export const startWrite: (write: () => unknown, failure: string) => void = runDetached;

export const spThemeStyle = SpKey.spThemeStyle;
export const spThemeFollowSystem = SpKey.spThemeFollowSystem;

export class ThemeViewModel extends ChangeNotifier {
  readonly primaryColor = _primaryColor;
  style = 1;
  colors: ThemeColors = new LightThemeColors();
  currentTheme: ThemeData = buildThemeData(1);

  constructor(
    private readonly settings: ThemeSettings,
    private readonly platform: ThemePlatform,
  ) {
    super();
    if (this.settings.getBool(spThemeFollowSystem, false)) {
      this.changeThemeWithSystemStatus(true);
    } else {
      this.style = this.settings.getInt(spThemeStyle, 1);
    }
    this.changeThemeReal(this.style, false);
  }

  /** The settings page's switches: nothing when the style is the current one. */
  changeTheme(style: number): void {
    if (style !== this.style) this.changeThemeReal(style, true);
  }

  /** Sets, stores and applies a style; any style but 0 and 2 draws as white and is kept as given. */
  changeThemeReal(style: number, notify = true): void {
    this.style = style;
    // The style on screen changes whatever the store does.
    startWrite(() => this.settings.putInt(spThemeStyle, style), 'theme style not stored');
    if (style === 0) {
      this.currentTheme = this.getLightTheme();
      this.colors = new LightThemeColors();
    } else if (style === 2) {
      this.currentTheme = this.getDarkTheme();
      this.colors = new DarkThemeColors();
    } else {
      this.currentTheme = this.getWhiteTheme();
      this.colors = new WhiteThemeColors();
    }
    if (this.platform.isAndroid()) {
      this.platform.navigationBarColor(style === 2 ? '#000000' : '#ffffff');
      this.platform.transparentStatusBar();
    }
    this.platform.statusBarIcons(style === 2);
    this.platform.apply?.(this);
    if (notify) this.notifyListeners();
  }

  /**
   * While following the system: dark gives style 2, light style 1. Unforced, a report that leaves the style
   * unchanged does nothing.
   */
  changeThemeWithSystemStatus(force = true): void {
    if (!this.settings.getBool(spThemeFollowSystem, false)) return;
    const target = this.platform.isDark() ? 2 : 1;
    if (force || target !== this.style) this.changeThemeReal(target, true);
  }

  getLightTheme(): ThemeData {
    return buildThemeData(0);
  }

  getWhiteTheme(): ThemeData {
    return buildThemeData(1);
  }

  getDarkTheme(): ThemeData {
    return buildThemeData(2);
  }

  /** The dark-only choices test this. */
  get isDark(): boolean {
    return this.style === 2;
  }
}

export const devicePlatform: ThemePlatform = {
  isAndroid,
  isDark: () => SystemUi.isDark(),
  navigationBarColor: (color) => void SystemUi.navigationBarColor(color),
  transparentStatusBar: () => void SystemUi.transparentStatusBar(),
  statusBarIcons: (darkPage) => void SystemUi.statusBarIcons(darkPage),
  apply: (model) => {
    themeStyleSource.value = model.style;
    if (typeof document !== 'undefined') applyThemeToDocument(document.documentElement, model);
  },
};

let settingsSource: () => ThemeSettings = () => SpUtil;
let platformSource: ThemePlatform = devicePlatform;
let instance: ThemeViewModel | undefined;

export const theme = {
  _primaryColor,
  whiteColor,

  /** The one theme model, made on first read. */
  get themeProvider(): ThemeViewModel {
    instance ??= new ThemeViewModel(settingsSource(), platformSource);
    return instance;
  },

  /** Tests hand in fake settings and a fake platform before the first read; the app uses SpUtil. */
  configure(options: { settings?: () => ThemeSettings; platform?: ThemePlatform }): void {
    if (options.settings) settingsSource = options.settings;
    if (options.platform) platformSource = options.platform;
  },

  /** Tests only: the next read makes a new model. */
  reset(): void {
    instance = undefined;
  },

  argbToCss,
};
