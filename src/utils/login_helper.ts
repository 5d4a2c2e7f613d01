// One login attempt of an account slot: user name and password (with the older panels' path after a 401),
// the two-factor step, or an app key. Stores the account and its history entry on success.
import type { BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import type { HttpResponse } from '#/base/http/http';
import { ofHttp, ofUserInfo } from '#/base/single_account_registry';
import type { LoginBean } from '#/beans/login_bean';
import { StringExt } from './extension';
import { LoginResult } from './login_result';

export { LoginResult } from './login_result';

export const NO_MESSAGE_TEXT = '请检查网络情况';
const TWO_FACTOR_CODE = 420;

/** The panel operations a login uses. */
export interface LoginApi {
  login(username: string, password: string): Promise<HttpResponse<LoginBean>>;
  loginOld(username: string, password: string): Promise<HttpResponse<LoginBean>>;
  loginByClientId(clientId: string, clientSecret: string): Promise<HttpResponse<LoginBean>>;
  loginTwo(username: string, password: string, code: string): Promise<HttpResponse<LoginBean>>;
}

/** Where a slot's login operations come from. */
export type LoginApiFactory = (index: number) => LoginApi;

export class LoginHelper {
  /** Tests may point it elsewhere. */
  static apiFor: LoginApiFactory = (index) => new Api(index);

  constructor(
    /** True: `userName` and `password` are an app key's client id and client secret. */
    readonly useSecretLogined: boolean,
    readonly host: string,
    readonly userName: string,
    readonly password: string,
    readonly alias: string,
    readonly rememberPassword: boolean,
  ) {}

  async login(context: BuildContext): Promise<LoginResult> {
    // A fresh client for this attempt.
    ofHttp(context.slotIndex)?.clear();
    ofUserInfo(context.slotIndex).host = this.host;
    const api = LoginHelper.apiFor(context.slotIndex);
    const reply = this.useSecretLogined
      ? await api.loginByClientId(this.userName, this.password)
      : await api.login(this.userName, this.password);
    if (reply.success) return this.finish(context, reply);
    if (!this.useSecretLogined && reply.code === 401) {
      const old = await api.loginOld(this.userName, this.password);
      if (old.success) return this.finish(context, old);
      return this.failed(old);
    }
    return this.failed(reply);
  }

  async loginTwice(context: BuildContext, code: string): Promise<LoginResult> {
    const reply = await LoginHelper.apiFor(context.slotIndex).loginTwo(this.userName, this.password, code);
    if (reply.success) return this.finish(context, reply);
    toastMessage(reply);
    return LoginResult.failed;
  }

  /** Stores a successful login: the slot with its token, and the server's history entry. */
  loginSuccess(context: BuildContext, reply: HttpResponse<LoginBean>, name: string, password: string): void {
    const index = context.slotIndex;
    const info = ofUserInfo(index);
    info.updateToken(index, this.host, reply.payload?.token ?? '', this.useSecretLogined, this.alias);
    if (this.rememberPassword) info.updateUserName(this.host, name, password, this.useSecretLogined, this.alias);
    else info.updateUserName(this.host, '', '', this.useSecretLogined, this.alias);
  }

  private finish(context: BuildContext, reply: HttpResponse<LoginBean>): LoginResult {
    // A login without a token would open the home screen only to be logged out at once.
    const token = reply.payload?.token;
    if (token === undefined || token === '') {
      StringExt.toast(NO_MESSAGE_TEXT);
      return LoginResult.failed;
    }
    this.loginSuccess(context, reply, this.userName, this.password);
    return LoginResult.success;
  }

  private failed(reply: HttpResponse<LoginBean>): LoginResult {
    // The code dialog says it all; panels send this step with an empty message anyway.
    if (reply.code === TWO_FACTOR_CODE) return LoginResult.needsCode;
    toastMessage(reply);
    return LoginResult.failed;
  }
}

function toastMessage(reply: HttpResponse<unknown>): void {
  StringExt.toast(reply.message !== undefined && reply.message !== '' ? reply.message : NO_MESSAGE_TEXT);
}
