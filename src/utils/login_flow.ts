// What the login screen does with an attempt's results: home on success, the two-factor dialog on a code
// request, back to idle otherwise. The dialog and the navigation come from the screen.
import type { BuildContext } from '#/base/base_viewmodel';
import { LoginResult, type LoginHelper } from './login_helper';

/** The two-factor dialog: resolves with the typed code on "确定", undefined when closed without one. */
export type TwoFactorPrompt = () => Promise<string | undefined>;

export interface LoginFlowUi {
  askCode: TwoFactorPrompt;
  /** Replaces the login route by the home screen on the slot's navigator. */
  openHome: () => void;
}

/** How an attempt ended for the screen: at home, failed (shake), or the code dialog cancelled (no message). */
export type LoginOutcome = 'home' | 'failed' | 'cancelled';

export async function runLogin(helper: LoginHelper, context: BuildContext, ui: LoginFlowUi): Promise<LoginOutcome> {
  let result: LoginResult = await helper.login(context);
  while (result === LoginResult.needsCode) {
    const code = await ui.askCode();
    if (code === undefined) return 'cancelled';
    result = await helper.loginTwice(context, code);
  }
  if (result === LoginResult.success) {
    ui.openHome();
    return 'home';
  }
  return 'failed';
}
