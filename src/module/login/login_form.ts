// What the login screen's fields hold and the rules over them, apart from the view.
import type { UserInfoBean } from '#/beans/user_info_bean';
import { LoginTexts } from './login_texts';

export interface LoginForm {
  host: string;
  alias: string;
  userName: string;
  password: string;
  clientId: string;
  clientSecret: string;
  remember: boolean;
  /** True while the card shows the client-id side. */
  useSecret: boolean;
}

/** The part of a slot's login state the screen starts from. */
export interface LoginStart {
  host?: string | null;
  useSecret?: boolean;
  name?: string | null;
  password?: string | null;
  alias?: string | null;
}

export const emptyForm: LoginForm = {
  host: '',
  alias: '',
  userName: '',
  password: '',
  clientId: '',
  clientSecret: '',
  remember: false,
  useSecret: false,
};

const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** The fields as a slot's login state fills them when the screen opens. */
export function initialForm(state: LoginStart): LoginForm {
  const form: LoginForm = { ...emptyForm, host: state.host ?? '', useSecret: state.useSecret ?? false };
  if (filled(state.name)) {
    if (form.useSecret) form.clientId = state.name;
    else form.userName = state.name;
    form.remember = true;
  }
  if (filled(state.password)) {
    if (form.useSecret) form.clientSecret = state.password;
    else form.password = state.password;
  }
  const alias = filled(state.alias) ? state.alias : state.host;
  if (filled(alias)) form.alias = alias;
  return form;
}

/**
 * The fields after choosing a history entry. The mode is not changed here: the card flips after the next frame
 * and the mode follows the flip.
 */
export function formFromHistory(form: LoginForm, entry: UserInfoBean): LoginForm {
  const next: LoginForm = { ...form, host: entry.host ?? '', alias: entry.alias ?? '', remember: true };
  if (entry.useSecretLogined) {
    next.clientId = entry.userName ?? '';
    next.clientSecret = entry.password ?? '';
  } else {
    next.userName = entry.userName ?? '';
    next.password = entry.password ?? '';
  }
  return next;
}

/** Whether the login button takes a tap. Texts are not trimmed: blanks count as filled. */
export function canClickLoginBtn(form: LoginForm, busy: boolean): boolean {
  if (busy || form.host === '') return false;
  return form.useSecret
    ? form.clientId !== '' && form.clientSecret !== ''
    : form.userName !== '' && form.password !== '';
}

/** The address must start with the scheme exactly as written, lower case. */
export function hasValidScheme(host: string): boolean {
  return host.startsWith('http://') || host.startsWith('https://');
}

export type HostCheck = { readonly host: string } | { readonly refused: string };

/**
 * The server address to log in to, from the typed text: blanks trimmed, the scheme as the rule gives it, no user
 * information (it would end up in the plain store), no query or fragment (the login would go to the server's
 * root); a path prefix stays (a panel behind a proxy under a sub-path) without its trailing "/".
 */
export function checkHost(typed: string): HostCheck {
  const text = typed.trim();
  if (!hasValidScheme(text)) return { refused: LoginTexts.badScheme };
  const start = text.indexOf('://') + 3;
  const rest = text.slice(start);
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  if (/[?#]/.test(rest) || authority.includes('@')) return { refused: LoginTexts.badAddress };
  if (slash < 0) return { host: text };
  return { host: text.slice(0, start) + authority + rest.slice(slash).replace(/\/+$/, '') };
}

/** The name and secret of the shown mode, as typed. */
export function credentials(form: LoginForm): { name: string; secret: string } {
  return form.useSecret
    ? { name: form.clientId, secret: form.clientSecret }
    : { name: form.userName, secret: form.password };
}
