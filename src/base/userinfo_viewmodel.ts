// The login state of one account slot while the app runs; registered under the slot index.
import { UserInfoBean } from '#/beans/user_info_bean';
import { MultiAccountUserInfoViewModel } from './multi_account_userinfo_viewmodel';

type Text = string | null | undefined;

export interface UserInfoFields {
  token?: Text;
  alias?: Text;
  host?: Text;
  name?: Text;
  password?: Text;
  useSecret?: boolean | null;
}

const orUndefined = (value: Text): string | undefined => value ?? undefined;

export class UserInfoViewModel {
  token: string | undefined;
  alias: string | undefined;
  /** The panel's server address. */
  host: string | undefined;
  /** The user name, or the client id of an app key. */
  name: string | undefined;
  /** The password, or the client secret of an app key. */
  password: string | undefined;
  /** True after an app-key login. */
  useSecret: boolean;

  constructor(fields: UserInfoFields = {}) {
    this.token = orUndefined(fields.token);
    this.alias = orUndefined(fields.alias);
    this.host = orUndefined(fields.host);
    this.name = orUndefined(fields.name);
    this.password = orUndefined(fields.password);
    this.useSecret = fields.useSecret ?? false;
  }

  get isLogined(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  updateToken(index: number, host: Text, token: Text, useSecret: boolean | null | undefined, alias: Text): void {
    if (host !== null && host !== undefined) this.host = host;
    this.token = orUndefined(token);
    this.alias = orUndefined(alias);
    this.useSecret = useSecret ?? false;
    MultiAccountUserInfoViewModel.instance().updateToken(index, this.host, this.token, this.useSecret, alias);
  }

  /** The slot keeps its server, alias and mode and loses its token (an expired login). */
  exitLoginFocus(index: number): void {
    this.token = undefined;
    this.updateToken(index, this.host, undefined, this.useSecret, this.alias);
  }

  updateUserName(host: Text, name: Text, password: Text, useSecret: boolean | null | undefined, alias: Text): void {
    this.host = orUndefined(host);
    this.name = orUndefined(name);
    this.password = orUndefined(password);
    this.useSecret = useSecret ?? false;
    this.alias = orUndefined(alias);
    MultiAccountUserInfoViewModel.instance().save2HistoryAccount(
      new UserInfoBean({
        userName: this.name,
        password: this.password,
        useSecretLogined: this.useSecret,
        host: this.host,
        alias: this.alias,
      }),
    );
  }

  clearCurrentInfo(index: number): void {
    MultiAccountUserInfoViewModel.instance().removeTokenBean(index);
    this.host = undefined;
    this.token = undefined;
    this.name = undefined;
    this.password = undefined;
    this.alias = undefined;
    this.useSecret = false;
  }
}
