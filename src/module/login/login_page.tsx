// The login screen of one account slot: user name and password, or an app key's client id and secret on the
// back of a flip card; the login history; the two-factor step; and the switch of the in-app request log.
import './login_page.css';
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '#/base/build_context';
import { useWatch } from '#/base/change_notifier';
import { isDamagedEntry } from '#/base/multi_account_userinfo_viewmodel';
import { addPostFrameCallback } from '#/base/post_frame';
import { useWillPop } from '#/base/route_entry';
import { Routes } from '#/base/routes';
import { useSheets } from '#/base/sheet_host';
import { lazyModule } from '#/base/lazy_page';
import { ofUserInfo } from '#/base/slot_login_info';
import { useSlotNavigator } from '#/base/slot_navigator';
import { theme } from '#/base/theme';
import { LoadingWidget } from '#/base/ui/loading_widget';
import type { UserInfoBean } from '#/beans/user_info_bean';
import { StringExt } from '#/utils/extension';
import type { LoginHelper } from '#/utils/login_helper';
import { LoginResult } from '#/utils/login_result';
import { Utils } from '#/utils/utils';
import { ShakeAnimation, type FlipCardHandle, type ShakeHandle } from './flip_card';
import { LoginCard } from './login_card';
import { FieldRow } from './login_fields';
import { canClickLoginBtn, credentials, formFromHistory, checkHost, initialForm, type LoginForm } from './login_form';
import { LoginHistoryMenu } from './login_history_menu';
import { LoginTitleRow } from './login_title_row';
import { aliasMaxLength, LoginTexts } from './login_texts';
import { showTwoFactorDialog } from './two_factor_dialog';
import { Services } from '#/base/services';

// Unreadable entries keep their places in the store but offer nothing to choose.
// The panel client and the login request arrive with the first tap on the button (fetched ahead at idle), not with
// the form.
const loginCode = lazyModule(
  () =>
    Promise.all([import('#/utils/login_helper'), import('#/base/single_account_registry')]).then(([h, r]) => ({
      LoginHelper: h.LoginHelper,
      registerHttp: r.registerHttp,
    })),
  { viewModels: false },
);

/**
 * Without the multi-account service the list is empty, and the page then draws no history button.
 */
function historyOf(): readonly UserInfoBean[] {
  const history = Services.multiAccount()?.loginHistory ?? [];
  return history.filter((entry) => !isDamagedEntry(entry));
}

/**
 * A tap on the button or Return in a secret field runs onLoginPressed, which checks the address
 * and starts login. Its result goes to dealLoginResponse, which opens the home page, shakes the
 * button or asks for the two-factor code; the answer to that code comes back to dealLoginResponse.
 * `form` holds the fields of both card sides, and its `useSecret` follows the card once a turn has
 * ended.
 */
export function LoginPage() {
  const themeModel = useWatch(theme.themeProvider);
  const context = useBuildContext();
  const navigator = useSlotNavigator();
  const sheets = useSheets();
  // Read once on mount, so a later change of the slot's login state does not overwrite what the
  // user is typing.
  const [form, setForm] = useState<LoginForm>(() => initialForm(ofUserInfo(context.slotIndex)));
  const [busy, setBusy] = useState(false);
  // The function itself is passed, so the history is read at mount; after that only removeHistory
  // reads it again.
  const [history, setHistory] = useState(historyOf);
  // The history menu is open while it has the box of its button.
  const [menuAnchor, setMenuAnchor] = useState<DOMRect | null>(null);
  const card = useRef<FlipCardHandle>(null);
  const shakeKey = useRef<ShakeHandle>(null);
  // The two-factor step must go on with the same LoginHelper that made the first request. A ref is
  // enough, as nothing drawn depends on it.
  const lastAttempt = useRef<LoginHelper | undefined>(undefined);
  // Replies, dialogs and the card's timer can finish after the screen has gone; they look here
  // before they touch its state.
  const mounted = useRef(true);

  // Merges into the latest fields rather than those of the render that made the callback, so the
  // card's timer cannot undo text typed during a turn.
  const update = (patch: Partial<LoginForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, as in React's Strict Mode, has
    // left it false.
    mounted.current = true;
    // A slot that logged in with an app key opens on the client-id side.
    const cancel = addPostFrameCallback(() => {
      // The card starts on its front. The test of isFront keeps a repeated run from turning it
      // back to the wrong side.
      if (form.useSecret && card.current?.isFront) card.current.toggleCard();
    });
    return () => {
      mounted.current = false;
      cancel();
    };
    // Only the start decides the first face.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The history menu closes with the back key before the screen is asked.
  useWillPop(
    menuAnchor
      ? () => {
          // Clearing the anchor is what closes the menu; on the next render no handler is passed.
          setMenuAnchor(null);
          return false;
        }
      : undefined,
  );

  function loginFailed(): void {
    if (!mounted.current) return;
    setBusy(false);
    shakeKey.current?.shake();
  }

  // Any result other than success and failed leads to the two-factor step. On success `busy` stays
  // set, so the button takes no second tap while the home page replaces this screen.
  async function dealLoginResponse(result: number): Promise<void> {
    if (result === LoginResult.success) {
      await navigator?.pushReplacementNamed(Routes.homePage);
    } else if (result === LoginResult.failed) {
      loginFailed();
    } else {
      await twoFact();
    }
  }

  // Calls dealLoginResponse again with the second answer, so the code can be asked for more than
  // once, until the login succeeds, fails or is cancelled.
  async function twoFact(): Promise<void> {
    // A missing sheet host is treated like a cancelled dialog: the button is freed without a
    // shake.
    const code = sheets ? await showTwoFactorDialog(sheets) : undefined;
    if (code === undefined) {
      if (mounted.current) setBusy(false);
      return;
    }
    const attempt = lastAttempt.current;
    if (!attempt) {
      StringExt.toast(LoginTexts.noAttempt);
      if (mounted.current) setBusy(false);
      return;
    }
    await dealLoginResponse(await attempt.loginTwice(context, code));
  }

  // Address, name and secret come as arguments because the cleaned address set by onLoginPressed
  // reaches `form` only with the next render; this closure still sees the typed text.
  async function login(host: string, name: string, secret: string): Promise<void> {
    // Set before the first await, so the button is already blocked while the login code is being
    // loaded.
    setBusy(true);
    let result: number;
    try {
      // Inside the try so that a failed load of the code ends like a failed login, with the button
      // freed and shaken.
      const code = await loginCode();
      // A fresh sender for the typed address; it starts with its logout flag clear.
      if (navigator) code.registerHttp(context.slotIndex, host);
      const attempt = new code.LoginHelper(form.useSecret, host, name, secret, form.alias, form.remember);
      // Stored before the request is awaited, since twoFact reads it as soon as the result asks
      // for a code.
      lastAttempt.current = attempt;
      result = await attempt.login(context);
    } catch (error) {
      console.error('login failed', error);
      result = LoginResult.failed;
    }
    await dealLoginResponse(result);
  }

  const enabled = canClickLoginBtn(form, busy);

  function onLoginPressed(): void {
    // Return in the password or secret field gets here without passing the disabled button, so the
    // same condition has to be tested again.
    if (!enabled) return;
    const checked = checkHost(form.host);
    if ('refused' in checked) {
      StringExt.toast(checked.refused);
      return;
    }
    const { host } = checked;
    if (host !== form.host) update({ host });
    Utils.hideKeyBoard(context);
    const { name, secret } = credentials(form);
    void login(host, name, secret);
  }

  function onFlipDone(isFront: boolean): void {
    // The back face is the client-id side, hence the negation. Until this call the form keeps the
    // old mode, so the button and credentials still go by the side that is turning away.
    if (mounted.current) update({ useSecret: !isFront });
  }

  function selected(entry: UserInfoBean): void {
    setMenuAnchor(null);
    setForm((f) => formFromHistory(f, entry));
    // Only the fields change at once; the turn waits for the next frame, and onFlipDone then sets
    // the mode.
    addPostFrameCallback(() => {
      const front = card.current?.isFront ?? true;
      // Turns the card only when the wrong face shows: an app-key entry (true) with the front
      // showing (true), or a user-name entry (false) with the back showing (false). In the mixed
      // cases the right side is already up.
      if (entry.useSecretLogined === front) card.current?.toggleCard();
    });
  }

  function removeHistory(entry: UserInfoBean): void {
    // Only the host is passed, not the alias or the user name, so the removal cannot tell apart
    // two entries of one server.
    Services.multiAccount()?.removeHistoryAccount(entry.host);
    setMenuAnchor(null);
    // Read again after the removal; when nothing is left, the history button goes too.
    setHistory(historyOf());
  }

  // The account switcher comes and goes without a transition.
  function openChangeAccount(): void {
    void navigator?.pushNamed(Routes.changeAccount, undefined, { animated: false });
  }

  // Changes at the end of a turn, so the title row, the note and the switch's label follow the
  // card about half a second after the tap.
  const useSecret = form.useSecret;
  return (
    <IonContent
      className="bv-login"
      data-testid="login-page"
      data-route={Routes.login}
      data-style={String(themeModel.style)}
      scrollEvents
      onIonScrollStart={() => Utils.hideKeyBoard(context)}
    >
      <div className="bv-login-block">
        <div className="bv-login-top-gap" />
        <LoginTitleRow useSecret={useSecret} onTap={openChangeAccount} />
        <div style={{ height: 10 }} />
        {useSecret && (
          <div className="bv-login-note" data-testid="login-note">
            {LoginTexts.secretNote}
          </div>
        )}
        <div className="bv-login-mid-gap" />
        <FieldRow
          label={LoginTexts.host}
          hint={LoginTexts.hostHint}
          value={form.host}
          onChange={(host) => update({ host })}
          testId="login-host"
          inputMode="url"
        />
        <div style={{ height: 10 }} />
        <LoginCard ref={card} form={form} update={update} onFlipDone={onFlipDone} onSubmit={onLoginPressed} />
        <FieldRow
          label={LoginTexts.alias}
          hint={LoginTexts.aliasHint}
          value={form.alias}
          onChange={(alias) => update({ alias })}
          testId="login-alias"
          maxLength={aliasMaxLength}
        />
        <div style={{ height: 10 }} />
      </div>
      <div className="bv-login-options">
        <label className="bv-login-remember">
          <input
            type="checkbox"
            data-testid="login-remember"
            checked={form.remember}
            onChange={(e) => update({ remember: e.currentTarget.checked })}
          />
          <span>{LoginTexts.remember}</span>
        </label>
        <div className="bv-flex" />
        <button
          type="button"
          className="bv-login-switch"
          data-testid="login-switch"
          onClick={() => card.current?.toggleCard()}
        >
          {useSecret ? LoginTexts.switchToUser : LoginTexts.switchToSecret}
        </button>
        <div style={{ width: 10 }} />
      </div>
      <div style={{ height: 30 }} />
      <ShakeAnimation ref={shakeKey}>
        <button
          type="button"
          className="bv-login-button"
          data-testid="login-button"
          data-busy={busy ? 'true' : 'false'}
          aria-disabled={!enabled}
          disabled={!enabled}
          onClick={onLoginPressed}
        >
          {busy ? <LoadingWidget color="#ffffff" size={30} /> : LoginTexts.login}
        </button>
      </ShakeAnimation>
      <div style={{ height: 30 }} />
      {history.length > 0 && (
        <button
          type="button"
          className="bv-login-history"
          data-testid="login-history"
          onClick={(e) => setMenuAnchor(e.currentTarget.getBoundingClientRect())}
        >
          <HistoryIcon />
          <span>{LoginTexts.history}</span>
        </button>
      )}
      {menuAnchor && (
        <LoginHistoryMenu
          entries={history}
          anchor={menuAnchor}
          onSelected={selected}
          onDelete={removeHistory}
          onDismiss={() => setMenuAnchor(null)}
        />
      )}
    </IonContent>
  );
}

/**
 * Hidden from screen readers because the text beside it already names the button.
 */
function HistoryIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="#555" strokeWidth="1.4" />
      <path d="M8 4.2V8l2.6 1.6" fill="none" stroke="#555" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
