// The password change: the checks before sending, and what the slot keeps after the panel took the change.
import { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import type { UserInfoViewModel } from '#/base/userinfo_viewmodel';

export const UpdatePasswordTexts = {
  title: '修改用户名密码',
  user: '用户名',
  userHint: '请输入用户名',
  password: '新密码',
  passwordHint: '请输入新密码',
  repeat: '再次输入新密码',
  repeatHint: '再次输入新密码',
  noUser: '用户名不能为空',
  noPassword: '密码不能为空',
  differ: '两次输入的密码不一致',
  done: '更新成功',
} as const;

export interface PasswordFields {
  user: string;
  password: string;
  repeat: string;
}

/** The first failing test as its message, or null; nothing is trimmed and the comparison is exact. */
export function passwordCheck(f: PasswordFields): string | null {
  if (f.user === '') return UpdatePasswordTexts.noUser;
  if (f.password === '' || f.repeat === '') return UpdatePasswordTexts.noPassword;
  if (f.repeat !== f.password) return UpdatePasswordTexts.differ;
  return null;
}

/**
 * After the panel took the change: the login state holds the new name and password (the login screen fills from
 * it), and the server's history entry goes first with the new name; it keeps the new password only when it held a
 * password before, so a choice not to remember it stands. App-key slots keep their login state.
 */
export function rememberNewLogin(user: UserInfoViewModel, name: string, password: string): void {
  if (user.useSecret) return;
  const host = user.host ?? '';
  const entry = MultiAccountUserInfoViewModel.instance().loginHistory.find((e) => e.host === host);
  const remembered = entry?.password !== undefined && entry.password !== '';
  user.updateUserName(host, name, remembered ? password : undefined, false, user.alias ?? user.host);
  user.password = password;
}
