/*
 * Exercises the theme model against an in-memory settings store and a recording platform, so
 * neither the document nor a device is touched. The cases build a model from stored values, drive
 * it through its change methods and compare the style, the writes, the listener calls and the
 * platform calls. Building a model already stores a style and calls the platform, so those records
 * must be cleared or counted in before a change is measured. The last group checks the colour sets
 * and theme data by value, including text contrast.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DarkThemeColors,
  LightThemeColors,
  spThemeFollowSystem,
  spThemeStyle,
  type ThemePlatform,
  type ThemeSettings,
  ThemeViewModel,
  WhiteThemeColors,
} from './theme';

/**
 * Keeps what is stored apart from what was attempted: tests seed `values` directly, which leaves
 * no trace in `writes`, while putInt records in both.
 */
class FakeSettings implements ThemeSettings {
  readonly values = new Map<string, number | boolean>();
  readonly writes: [string, number][] = [];
  failWrites = false;
  getInt(key: string, defValue: number): number {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : defValue;
  }
  getBool(key: string, defValue: boolean): boolean {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : defValue;
  }
  putInt(key: string, value: number): Promise<void> {
    // Recorded before the failure check, so a rejected write still shows in `writes` but never
    // reaches `values`.
    this.writes.push([key, value]);
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * The closures read `state` on each call, so a test can flip `state.dark` after the model is
 * built. There is no `apply`, which the model treats as optional.
 */
function fakePlatform(android = false) {
  const state = { dark: false, navBar: [] as string[], statusBar: 0, icons: [] as string[] };
  const platform: ThemePlatform = {
    isAndroid: () => android,
    isDark: () => state.dark,
    navigationBarColor: (c) => void state.navBar.push(c),
    transparentStatusBar: () => void state.statusBar++,
    // Records the icon colour, not the page's: a dark page gives 'light'.
    statusBarIcons: (darkPage) => void state.icons.push(darkPage ? 'light' : 'dark'),
  };
  return { state, platform };
}

/**
 * Builds a model over seeded settings. The listener is added after construction, so it counts
 * later changes only. The navigation bar, status bar and icon records still hold the calls made at
 * start.
 */
function setup(stored: { style?: number; follow?: boolean; dark?: boolean; android?: boolean } = {}) {
  const settings = new FakeSettings();
  if (stored.style !== undefined) settings.values.set(spThemeStyle, stored.style);
  if (stored.follow !== undefined) settings.values.set(spThemeFollowSystem, stored.follow);
  const { state, platform } = fakePlatform(stored.android);
  state.dark = stored.dark ?? false;
  const model = new ThemeViewModel(settings, platform);
  const listener = vi.fn();
  model.addListener(listener);
  // The constructor stores its starting style; emptying the list leaves just the writes of the
  // test itself.
  settings.writes.length = 0;
  return { settings, state, model, listener };
}

interface Stored {
  style?: number;
  follow?: boolean;
  dark?: boolean;
}

describe('ThemeViewModel start', () => {
  it.each<[string, Stored, number, typeof WhiteThemeColors | typeof DarkThemeColors]>([
    ['nothing stored', {}, 1, WhiteThemeColors],
    ['light stored', { style: 0 }, 0, LightThemeColors],
    ['dark stored', { style: 2 }, 2, DarkThemeColors],
    ['an unknown style is kept and draws white', { style: 7 }, 7, WhiteThemeColors],
    ['following a dark system', { style: 0, follow: true, dark: true }, 2, DarkThemeColors],
    ['following a light system never gives light', { style: 0, follow: true, dark: false }, 1, WhiteThemeColors],
    ['a dark system while not following', { style: 1, follow: false, dark: true }, 1, WhiteThemeColors],
  ])('%s', (_name, stored, style, colors) => {
    // Built by hand rather than through setup, because the start itself is under test. With style
    // 0 stored, following on and a light system, the target is 1, and that replaces the stored 0.
    const settings = new FakeSettings();
    if (stored.style !== undefined) settings.values.set(spThemeStyle, stored.style);
    if (stored.follow !== undefined) settings.values.set(spThemeFollowSystem, stored.follow);
    const { state, platform } = fakePlatform();
    state.dark = stored.dark ?? false;
    const model = new ThemeViewModel(settings, platform);
    expect(model.style).toBe(style);
    expect(model.colors).toBeInstanceOf(colors);
    expect(model.currentTheme.brightness).toBe(style === 2 ? 'dark' : 'light');
    // The style it starts with is stored, so other readers always find the key.
    expect(settings.values.get(spThemeStyle)).toBe(style);
  });

  it('comes back with the stored style after a reload', () => {
    const { settings, model } = setup();
    model.changeTheme(2);
    // The second model shares only the settings with the first. The follow switch is not stored,
    // so it reads style 2 from the store and ignores its own light platform.
    const again = new ThemeViewModel(settings, fakePlatform().platform);
    expect(again.style).toBe(2);
    expect(again.colors).toBeInstanceOf(DarkThemeColors);
  });
});

describe('ThemeViewModel changes', () => {
  it('changeTheme stores, switches and notifies once; the current style does nothing', () => {
    const { settings, model, listener } = setup({ style: 1 });
    model.changeTheme(1);
    expect(settings.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    model.changeTheme(0);
    expect(settings.writes).toEqual([[spThemeStyle, 0]]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.colors).toBeInstanceOf(LightThemeColors);
    // 0 is a fully transparent ARGB value, which lets the gradient behind the light style's bar
    // show through.
    expect(model.currentTheme.appBar.backgroundColor).toBe(0);
  });

  it('changeThemeReal without notify switches silently', () => {
    const { model, listener } = setup();
    model.changeThemeReal(2, false);
    expect(model.style).toBe(2);
    expect(listener).not.toHaveBeenCalled();
  });

  it('follows brightness reports only while following the system', () => {
    const { settings, state, model, listener } = setup({ style: 0 });
    // The system is dark but no follow switch is stored, so the report returns early and style 0
    // stays.
    state.dark = true;
    model.changeThemeWithSystemStatus(false);
    expect(model.style).toBe(0);

    // Set directly in the store, so the write list below holds styles only. The model reads the
    // switch anew on each report and needs no rebuilding.
    settings.values.set(spThemeFollowSystem, true);
    model.changeThemeWithSystemStatus(false);
    expect(model.style).toBe(2);
    // A report that leaves the target unchanged neither stores nor notifies.
    model.changeThemeWithSystemStatus(false);
    state.dark = false;
    model.changeThemeWithSystemStatus(false);
    expect(model.style).toBe(1);
    expect(settings.writes).toEqual([
      [spThemeStyle, 2],
      [spThemeStyle, 1],
    ]);
    // Three unforced reports have run since the switch was set: 0 to 2, 2 to 2 and 2 to 1. The
    // middle one is dropped, which leaves two writes and two notifications.
    expect(listener).toHaveBeenCalledTimes(2);
    // Forced, as the settings page does after storing the switch: applies even when unchanged.
    model.changeThemeWithSystemStatus();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('changes the style on screen even when the store write fails', async () => {
    // The failure goes to the console through the detached write; the mock keeps it out of the
    // test output and records it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { settings, model } = setup();
    settings.failWrites = true;
    model.changeTheme(2);
    // Checked before any await: the style has changed in the same call that started the write.
    expect(model.style).toBe(2);
    // The rejection is handled in microtasks after changeTheme has returned, so the test yields
    // twice before looking for the log entry.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([
    [true, 2, ['#000000']],
    [true, 0, ['#ffffff']],
    [true, 7, ['#ffffff']],
    [false, 2, []],
  ])('android %s, style %s: navigation bar %j', (android, style, navBar) => {
    // Starts at style 1, and the rows avoid 1 as a target because changeTheme would then do
    // nothing.
    const { state, model } = setup({ android, style: 1 });
    // On Android the constructor has already coloured the bar and made the status bar transparent
    // once; clearing both leaves one change to count.
    state.navBar.length = 0;
    state.statusBar = 0;
    model.changeTheme(style);
    expect(state.navBar).toEqual(navBar);
    expect(state.statusBar).toBe(android ? 1 : 0);
  });

  it.each([true, false])('android %s: status-bar icons light in the dark style, dark otherwise', (android) => {
    const { state, model } = setup({ android, style: 2, follow: false });
    state.icons.length = 0;
    // Neighbouring styles differ, also from the starting 2, so all five calls go through. Styles 1
    // and 7 both count as light pages and give 'dark' twice in a row. Both platforms run it
    // because the icon call lies outside the model's Android branch.
    for (const style of [0, 2, 1, 7, 2]) model.changeTheme(style);
    expect(state.icons).toEqual(['dark', 'light', 'dark', 'dark', 'light']);
  });

  it.each<[Stored, string[]]>([
    [{ style: 2 }, ['light']],
    [{ style: 0 }, ['dark']],
    [{ follow: true, dark: true }, ['light', 'light']],
    [{ follow: true, dark: false }, ['dark', 'dark']],
  ])('sets the status-bar icons at start: %j gives %j', (stored, icons) => {
    // A following model applies its style twice while being built, once from the system status and
    // once at the end of the constructor, hence two entries. A stored style is applied once.
    expect(setup(stored).state.icons).toEqual(icons);
  });
});

describe('colour sets and theme data', () => {
  // What each set draws is checked where it reaches the document (theme_css.test.tsx) and the screen (the
  // gallery flow); here what the sets must do whatever their values.
  const members = ['textColor', 'cellColor', 'panelColor', 'searchFieldColor', 'pageColor', 'secondaryFillColor'];
  // Reads the getters by name in the order of `members`, so arrays from two sets can be compared
  // index by index.
  const read = (c: object) => members.map((m) => (c as Record<string, number>)[m]!);

  it("gives the light set the white set's colours under its gradient bar, and the dark set its own", () => {
    expect(read(new LightThemeColors())).toEqual(read(new WhiteThemeColors()));
    expect(new LightThemeColors().appBarColors).toHaveLength(2);
    const white = read(new WhiteThemeColors());
    // Each dark value must differ from the white one at the same index, such as cellColor
    // 0xff111111 against 0xffffffff. The member name is passed as the message so a failure says
    // which colour it was.
    read(new DarkThemeColors()).forEach((value, i) => expect(value, members[i]).not.toBe(white[i]));
  });

  // WCAG contrast of two opaque ARGB colours.
  const luminance = (argb: number) => {
    // The shifts 16, 8 and 0 pick red, green and blue; alpha is ignored, so the result holds for
    // opaque colours only. Each channel is scaled to 0..1 and made linear before weighting. White
    // gives 1 and black 0.
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: number, b: number) => {
    // Sorted with the lighter first, so the ratio is at least 1 whichever way round the colours
    // are passed. White on black gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  it.each([
    ['light', new LightThemeColors()],
    ['white', new WhiteThemeColors()],
    ['dark', new DarkThemeColors()],
  ])('the %s set keeps its text legible on every surface', (_, colors) => {
    for (const surface of ['cellColor', 'panelColor', 'searchFieldColor', 'pageColor', 'secondaryFillColor']) {
      const value = (colors as unknown as Record<string, number>)[surface]!;
      // 4.5 is the WCAG AA minimum for normal text. The closest pair here is white on the dark
      // set's panel, 0xff333333, at about 12.6.
      expect(contrast(colors.textColor, value), surface).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    [0, 0x00000000, 0xffffffff, 0xffffffff, 0xbbf9f9f9],
    [1, 0xfff1f1f1, 0xff20b54f, 0xff333333, 0xbbf9f9f9],
    [2, 0xff111111, 0xff20b54f, 0xffffffff, 0x991b1b1b],
  ])('style %s app bar and bottom bar', (style, bar, icons, title, bottom) => {
    const { model } = setup();
    // changeThemeReal has no check for the current style, so the row for style 1 is applied as
    // well although the model starts there.
    model.changeThemeReal(style, false);
    const t = model.currentTheme;
    expect([t.appBar.backgroundColor, t.appBar.iconColor, t.appBar.titleColor]).toEqual([bar, icons, title]);
    expect(t.bottomNavigationBar.backgroundColor).toBe(bottom);
  });

  it('keeps white background and surface in the dark scheme', () => {
    const { model } = setup({ style: 2 });
    // The dark page colour comes from scaffoldBackgroundColor, not from the scheme: code that
    // paints with the scheme's background or surface gets white in the dark style too.
    expect(model.currentTheme.colorScheme.background).toBe(0xffffffff);
    expect(model.currentTheme.colorScheme.surface).toBe(0xffffffff);
    expect(model.currentTheme.scaffoldBackgroundColor).toBe(0xff111111);
  });
});
