// "系统设置": the app's local display and behaviour switches, the panel version by hand, and the two logouts.
import '#/base/list/card_rows.css';
import './setting_page.css';
import { IonContent, IonIcon } from '@ionic/react';
import {
  codeSlashOutline,
  colorPaletteOutline,
  documentTextOutline,
  fingerPrintOutline,
  linkOutline,
  moonOutline,
  serverOutline,
  sunnyOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { useWatch } from '#/base/change_notifier';
import { chevron, Switch } from '#/base/list';
import { Routes } from '#/base/routes';
import { Services } from '#/base/services';
import { useSheets } from '#/base/sheet_host';
import { SingleAccountPageState, useSingleAccountPage } from '#/base/single_account_page';
import { registerSystemBean } from '#/base/single_account_registry';
import { theme } from '#/base/theme';
import { ButtonWidget } from '#/base/ui/button';
import { BvCss } from '#/base/ui/bv_colors';
import { SystemBean } from '#/beans/system_bean';
import { SystemUi } from '#/native/system_ui';
import { StringExt } from '#/utils/extension';
import { SpKey } from '#/utils/sp_utils';
import {
  clearData,
  logout,
  plainSwitches,
  readCronTesterUrl,
  readSwitch,
  saveCronTesterUrl,
  SettingTexts as T,
  switchFollowSystem,
  switchThemeStyle,
  updateVersion,
  writeSwitch,
} from './setting_actions';

/**
 * Keyed by the storage key of each entry in `plainSwitches`. `switchRow` looks the icon up without
 * a fallback, so a new plain switch needs an entry here too.
 */
const icons: Record<string, string> = {
  [SpKey.spOpenAuth]: fingerPrintOutline,
  [SpKey.spAutoShowLog]: documentTextOutline,
  [SpKey.spShowLine]: codeSlashOutline,
  [SpKey.spLogAutoJump2Bottom]: swapVerticalOutline,
};

/**
 * Lays out one card line: icon, title, then whatever `end` holds. Without `onTap` the row gets no
 * button role and does not react to taps itself. The test id falls back to the title, so two rows
 * with the same title would share an id.
 */
function Row({
  icon,
  title,
  end,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  end: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      className="bv-card-row"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-testid={testId ?? `setting-row-${title}`}
    >
      <IonIcon className="bv-setting-icon" icon={icon} aria-hidden="true" />
      <span className="bv-card-text">{title}</span>
      {end}
    </div>
  );
}

/**
 * A `Row` whose end is a switch. No `onTap` is passed, so the switch alone takes the tap. It shows
 * the `checked` value it is given, so the parent has to render again with the new value after a
 * change.
 */
function SwitchRow({
  icon,
  title,
  checked,
  onChange,
}: {
  icon: string;
  title: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <Row
      icon={icon}
      title={title}
      end={<Switch checked={checked} label={title} testId={`setting-${title}`} onChange={onChange} />}
    />
  );
}

/**
 * One shared element is enough for all the dividers, since React elements are immutable and may
 * appear in several places.
 */
const line = <div className="bv-card-line" />;

/**
 * Draws the settings from what is stored at the moment of rendering; no setting is copied into
 * component state. That is why the handlers write first and call `redraw` afterwards: without it a
 * row would go on showing the old value until something else caused a render.
 */
export function SettingPage() {
  const context = useBuildContext();
  const slot = useSingleAccountPage();
  // Without a slot the page falls back to account 0 for reading the version and for the logouts.
  const index = slot?.index ?? 0;
  const sheets = useSheets();
  // Watching the model renders the page again when the theme changes, which keeps the white and
  // dark rows in step.
  const model = useWatch(theme.themeProvider);
  // A counter whose value is never read; raising it forces a render. The reducer ignores its
  // action, so `redraw` can be handed straight to `then`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const user = SingleAccountPageState.ofUserInfo(context);
  const systemBean = Services.systemBean(index);
  const version = systemBean?.version ?? SystemBean.defaultVersion;
  // With no registered bean this is false, so the version row is offered and shows the default
  // version.
  const fromServer = systemBean?.fromServer ?? false;
  const style = model.style;
  const following = readSwitch(SpKey.spThemeFollowSystem, false);
  const cronTester = readCronTesterUrl();

  // The redraw waits for the write to finish, because the switch takes its position from
  // `readSwitch` during the render.
  const plain = (key: string) => (value: boolean) => void writeSwitch(key, value).then(redraw);
  const switchRow = (s: (typeof plainSwitches)[number]) => (
    <SwitchRow
      key={s.key}
      icon={icons[s.key]!}
      title={s.title}
      checked={readSwitch(s.key, s.def)}
      onChange={plain(s.key)}
    />
  );
  // Taken by position, so the order of `plainSwitches` decides which switch lands in which card:
  // the first goes to the top card, the other three under the general heading. Reordering that
  // list moves the rows without a type error.
  const [openAuth, autoShowLog, showLine, autoScroll] = plainSwitches;

  const askVersion = async () => {
    const typed = await sheets.promptText({
      title: T.versionTitle,
      hint: T.versionHint,
      initial: version,
      centred: true,
      testId: 'setting-version-input',
    });
    // Undefined means that no answer was given, so neither the history nor the registered version
    // changes.
    if (typed === undefined) return;
    // The version is registered only when there is a slot to register it for; otherwise it just
    // goes into the history. It is marked as not read from the panel, which keeps this row visible
    // for another change.
    updateVersion(user.host, typed, slot ? (v) => registerSystemBean(slot.index, v, false) : undefined);
    redraw();
  };

  const askCronTester = async () => {
    const typed = await sheets.promptText({
      title: T.cronTester,
      hint: T.cronTesterHint,
      initial: cronTester,
      inputMode: 'url',
      testId: 'setting-cron-tester-input',
    });
    // Compared with undefined and not tested for being empty, because an empty text is a real
    // answer here: it removes the stored address.
    if (typed === undefined) return;
    // A refused address changes nothing in storage, so after the toast the redraw shows the
    // previous one again.
    if (!(await saveCronTesterUrl(typed))) StringExt.toast(T.cronTesterInvalid);
    redraw();
  };

  // Opens the login page in place of all the open pages, so that going back does not lead into an
  // account that was just logged out. Without a slot there is no navigator and nothing happens.
  const toLogin = () => void slot?.navigator.pushNamedAndRemoveAll(Routes.login);

  // The slot is changed before the navigation, so the login page opens with the token already
  // gone. Declining the question leaves both the account and the page as they are.
  const askLogout = async () => {
    if (!(await sheets.confirm(T.logoutAsk, undefined))) return;
    logout(index, user);
    toLogin();
  };

  // Follows the same order as `askLogout`, but `clearData` also removes the server's login history
  // and blanks the slot, so the host and alias are lost as well.
  const askClear = async () => {
    if (!(await sheets.confirm(T.clearAsk, undefined))) return;
    clearData(index, user);
    toLogin();
  };

  // The white and dark switches sit in different cards but both read `style`: 1 turns on the
  // first, 2 the second, and 0 leaves both off, so they are never on together. While the system is
  // followed they show the style it chose, and touching either one ends the following. The version
  // row and its divider are left out when the panel itself reported the version.
  return (
    <>
      <BvAppBar title={T.title} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div className="bv-setting-body" data-testid="setting-page">
          <div className="bv-card">
            {switchRow(openAuth)}
            {line}
            <SwitchRow
              icon={colorPaletteOutline}
              title={T.whiteTheme}
              checked={style === 1}
              onChange={(on) => void switchThemeStyle(model, 1, on).then(redraw)}
            />
          </div>
          <div className="bv-setting-group">{T.general}</div>
          <div className="bv-card">
            {switchRow(autoShowLog)}
            {line}
            {switchRow(showLine)}
            {line}
            {switchRow(autoScroll)}
            {line}
            <SwitchRow
              icon={moonOutline}
              title={T.darkTheme}
              checked={style === 2}
              onChange={(on) => void switchThemeStyle(model, 2, on).then(redraw)}
            />
            {line}
            <SwitchRow
              icon={SystemUi.isDark() ? moonOutline : sunnyOutline}
              title={T.followSystem}
              checked={following}
              onChange={(on) => void switchFollowSystem(model, on).then(redraw)}
            />
            {line}
            <Row
              icon={linkOutline}
              title={T.cronTester}
              onTap={() => void askCronTester()}
              testId="setting-cron-tester"
              end={
                <>
                  <span className="bv-setting-note">{cronTester === '' ? T.cronTesterUnset : cronTester}</span>
                  {chevron}
                </>
              }
            />
            {!fromServer && (
              <>
                {line}
                <Row
                  icon={serverOutline}
                  title={T.version}
                  onTap={() => void askVersion()}
                  testId="setting-version"
                  end={
                    <>
                      <span className="bv-setting-note" data-testid="setting-version-value">
                        ({version})
                      </span>
                      {chevron}
                    </>
                  }
                />
              </>
            )}
          </div>
          <div className="bv-setting-buttons">
            <ButtonWidget text={T.logout} onTap={() => void askLogout()} />
            <ButtonWidget text={T.clear} onTap={() => void askClear()} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
