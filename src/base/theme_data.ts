// The theme data of each style: what the Ionic components and the app bar, tab bars, inputs and checkboxes draw with.
// Colours are ARGB. Settings that no style names keep the base palette of their brightness.

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  /**
   * Stays green in the dark style, unlike ThemeData.primaryColor, which turns white there.
   * themeVariables builds Ionic's primary colour, its shade and its tint from this member, so
   * swapping the two would turn Ionic's primary white in dark.
   */
  readonly primary: number;
  readonly secondary: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly surface: number;
  readonly onBackground: number;
  readonly onSurface: number;
}

/**
 * buildThemeData fills this for one style and themeVariables turns the colours into CSS variables.
 * Each colour is a plain ARGB number, so a missing alpha byte means a fully transparent colour,
 * not an opaque one.
 */
export interface ThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: number;
  readonly colorScheme: ColorScheme;
  /**
   * Also the starting point of Ionic's background steps. Those and the `-rgb` variable drop the
   * alpha, so a translucent value here would no longer match them.
   */
  readonly scaffoldBackgroundColor: number;
  readonly canvasColor: number;
  /**
   * Translucent outside the dark style: 0x1f000000 has alpha 31 of 255 and is written as rgba(0,
   * 0, 0, 0.122).
   */
  readonly dividerColor: number;
  readonly toggleableActiveColor: number;
  readonly hintColor: number;
  /** Taps on ink controls draw no splash. */
  readonly splashColor: number;
  readonly appBar: {
    /**
     * Fully transparent in the light style, where themeVariables lays the gradient into
     * `--bv-app-bar-background` instead. `--ion-toolbar-background` still gets this transparent
     * value.
     */
    readonly backgroundColor: number;
    readonly iconColor: number;
    readonly actionsIconColor: number;
    readonly toolbarTextColor: number;
    readonly titleColor: number;
    readonly titleFontSize: number;
    readonly titleFontWeight: number;
    readonly elevation: number;
  };
  readonly bottomNavigationBar: {
    /**
     * Translucent in every style. In dark, 0x991b1b1b becomes rgba(27, 27, 27, 0.6), and
     * themeVariables also derives an opaque #1b1b1b from it by setting the alpha bits.
     */
    readonly backgroundColor: number;
    readonly selectedItemColor: number;
    readonly elevation: number;
  };
  readonly buttonColor: number;
  readonly progressIndicatorColor: number;
  /**
   * The dark style leaves the indicator null, which themeVariables writes as `currentColor`.
   */
  readonly tabBar: {
    /** A 1-pixel underline in this colour; null keeps the standard indicator. */
    readonly indicatorColor: number | null;
    readonly labelColor: number;
    readonly unselectedLabelColor: number;
    readonly labelFontSize: number;
  };
  readonly input: {
    readonly labelColor: number;
    /**
     * Holds the same value as the top-level hintColor, but the CSS variables for hints and Ionic
     * placeholders read the top-level one. Change both together.
     */
    readonly hintColor: number;
    readonly fontSize: number;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly focusedBorderColor: number;
    readonly borderColor: number;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
  };
  readonly checkbox: {
    readonly checkColor: number;
    readonly disabledCheckColor: number;
    /** The mark of an unselected, enabled box. */
    readonly idleCheckColor: number;
  };
  readonly cupertino: {
    readonly brightness: 'light' | 'dark';
    readonly primaryColor: number;
    readonly scaffoldBackgroundColor: number;
  };
  readonly floatingActionButtonForeground: number;
}

/**
 * 0xAARRGGBB: alpha ff, then 20, b5 and 4f, which argbToCss writes as #20b54f.
 */
const green = 0xff20b54f;
const white = 0xffffffff;
const black = 0xff000000;
const transparent = 0x00000000;

// The base palettes the styles start from.
const standard = {
  light: { canvas: 0xfffafafa, divider: 0x1f000000, button: 0xffe0e0e0, progress: green, tabIndicator: null },
  dark: { canvas: 0xff303030, divider: 0x1fffffff, button: 0xff424242, progress: green, tabIndicator: null },
} as const;

/**
 * Only the brightness differs between the two schemes.
 */
const scheme = (brightness: 'light' | 'dark'): ColorScheme => ({
  brightness,
  primary: green,
  secondary: green,
  onPrimary: white,
  onSecondary: black,
  error: 0xffb00020,
  onError: white,
  // The dark scheme keeps these light members on purpose.
  background: white,
  surface: white,
  onBackground: black,
  onSurface: black,
});

/** Theme data of a style: 0 light, 2 dark, anything else white. */
export function buildThemeData(style: number): ThemeData {
  // Every style that is neither 0 nor 2 falls through to white. White and light share everything
  // except the app bar colours, the only place `light` is read.
  const dark = style === 2;
  const light = style === 0;
  const base = dark ? standard.dark : standard.light;
  const brightness = dark ? 'dark' : 'light';
  return {
    brightness,
    primaryColor: dark ? white : green,
    colorScheme: scheme(brightness),
    scaffoldBackgroundColor: dark ? 0xff111111 : white,
    canvasColor: dark ? 0xff242424 : base.canvas,
    dividerColor: dark ? 0xff242424 : base.divider,
    toggleableActiveColor: green,
    hintColor: 0xffbbbbbb,
    splashColor: transparent,
    appBar: {
      backgroundColor: light ? transparent : dark ? 0xff111111 : 0xfff1f1f1,
      iconColor: light ? white : green,
      actionsIconColor: light ? white : green,
      toolbarTextColor: light ? white : green,
      titleColor: light || dark ? white : 0xff333333,
      titleFontSize: 16,
      titleFontWeight: 600,
      elevation: 0,
    },
    bottomNavigationBar: {
      backgroundColor: dark ? 0x991b1b1b : 0xbbf9f9f9,
      selectedItemColor: green,
      elevation: 0,
    },
    buttonColor: dark ? base.button : green,
    progressIndicatorColor: dark ? base.progress : green,
    tabBar: {
      indicatorColor: dark ? base.tabIndicator : green,
      labelColor: dark ? white : green,
      unselectedLabelColor: 0xff999999,
      labelFontSize: 14,
    },
    input: {
      labelColor: green,
      hintColor: 0xffbbbbbb,
      fontSize: 14,
      borderWidth: 1,
      borderRadius: 4,
      focusedBorderColor: green,
      borderColor: dark ? 0xff999999 : 0xffe4e4e4,
      paddingHorizontal: 10,
      paddingVertical: 8,
    },
    checkbox: {
      checkColor: white,
      disabledCheckColor: transparent,
      idleCheckColor: dark ? white : black,
    },
    cupertino: {
      brightness,
      primaryColor: dark ? white : green,
      scaffoldBackgroundColor: dark ? black : 0xfff5f5f5,
    },
    floatingActionButtonForeground: white,
  };
}
