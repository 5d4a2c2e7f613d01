// What the "我的" page works out, apart from drawing: the account title, the avatar's address and the log-retention
// field's text in both directions.
import type { LogDelBean } from '#/beans/log_del_bean';
import type { UserBean } from '#/beans/user_bean';
import { isDotSegment, pathSegment } from '#/base/http/url';

export const OtherTexts = {
  defaultName: 'Brenvik客户端',
  welcome: '欢迎使用Brenvik客户端',
  extend: '扩展功能',
  basic: '基础功能',
  pushOnlyIos: '暂时只针对iOS端开放',
  noLoginLog: '使用client_id方式登录无法获取登录日志',
  noPassword: '使用client_id方式登录无法修改密码',
  logTitle: '日志删除频率:',
  logEvery: '每',
  logDays: '天',
  logBadDays: '请输入大于0的整数',
  logSaved: '修改成功',
} as const;

/** The header's title: the alias, else the server address, else (when that is empty) the panel user's name. */
export function accountTitle(user: { alias?: string | null; host?: string | null }, userName: string): string {
  const alias = user.alias ?? undefined;
  const host = user.host ?? undefined;
  if (alias === undefined && host === undefined) return userName;
  const shown = alias ?? host ?? '';
  return shown === '' ? userName : shown;
}

/**
 * The avatar's address: the picture's name in the static folder of the panel's own address. The name's segments
 * are escaped, so nothing in it leads to another server or out of that folder; none for a panel address that is
 * not http or https.
 */
export function avatarAddress(host: string | undefined, avatar: string): string | undefined {
  let panel: URL;
  try {
    panel = new URL(host ?? '');
  } catch {
    return undefined;
  }
  if (panel.protocol !== 'http:' && panel.protocol !== 'https:') return undefined;
  const segments = avatar.split('/');
  if (segments.some(isDotSegment)) return undefined;
  const base = `${panel.origin}${panel.pathname.replace(/\/+$/, '')}`;
  return `${base}/api/static/${segments.map(pathSegment).join('/')}`;
}

/** What the panel user's record gives the header: a name, and an avatar address only when it names a picture. */
export function headerOf(
  user: UserBean | undefined,
  host: string | undefined,
): { userName: string; avatarUrl: string | undefined } {
  const avatar = user?.avatar;
  return {
    userName: user?.username ?? OtherTexts.defaultName,
    avatarUrl: avatar === undefined || avatar === null || avatar === '' ? undefined : avatarAddress(host, avatar),
  };
}

/** The field's start text: the reply's `frequency`, else its `info.frequency`, else empty. */
export function retentionText(bean: LogDelBean | undefined): string {
  const days = bean?.frequency ?? bean?.info?.frequency;
  return days === undefined || days === null ? '' : String(days);
}

const WHOLE = /^\+?\d+$/;

/** The days typed into the field: a whole number of at least 1 (blanks around it allowed), else undefined. */
export function retentionDays(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const days = Number(trimmed);
  return Number.isSafeInteger(days) && days >= 1 ? days : undefined;
}
