// What the settings page does, apart from drawing: each switch writes its key; the theme rows go through the theme
// model; the two logouts change the slot's login state and stored record.
import { spCronTesterUrl } from '#/base/cron_tester_link';
import { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import type { ThemeViewModel } from '#/base/theme';
import type { UserInfoViewModel } from '#/base/userinfo_viewmodel';
import { VersionHistoryBean } from '#/beans/version_history_bean';
import { HomePageState } from '#/module/home/version_discovery';
import { SpKey, SpUtil } from '#/utils/sp_utils';

export const SettingTexts = {
  title: '系统设置',
  openAuth: '使用Face ID解锁',
  whiteTheme: '白色主题',
  general: '通用功能',
  autoShowLog: '任务自动弹出日志',
  showLine: '代码显示行号',
  autoScroll: '日志内容自动滚动',
  darkTheme: '黑色主题',
  followSystem: '跟随系统',
  version: '变更服务器版本号',
  versionTitle: '请输入版本号:',
  versionHint: '请输入版本号',
  cronTester: '在线测试地址',
  cronTesterHint: '以http://或https://开头的地址',
  cronTesterUnset: '未设置',
  cronTesterInvalid: '请输入以http://或https://开头的地址',
  logout: '退出登录',
  logoutAsk: '确认退出登录吗?',
  clear: '退出登录并清空本地数据',
  clearAsk: '确认退出登录并清空账号本地数据吗?',
} as const;

/** The plain switches: row text, key and the default read here. */
export const plainSwitches = [
  { title: SettingTexts.openAuth, key: SpKey.spOpenAuth, def: false },
  { title: SettingTexts.autoShowLog, key: SpKey.spAutoShowLog, def: true },
  { title: SettingTexts.showLine, key: SpKey.spShowLine, def: false },
  { title: SettingTexts.autoScroll, key: SpKey.spLogAutoJump2Bottom, def: false },
] as const;

export function readSwitch(key: string, def: boolean): boolean {
  return SpUtil.getBool(key, def);
}

export function writeSwitch(key: string, value: boolean): Promise<void> {
  return SpUtil.putBool(key, value);
}

/** "白色主题" (style 1) or "黑色主题" (style 2) turned on or off: either ends following the system. */
export async function switchThemeStyle(model: ThemeViewModel, style: 1 | 2, on: boolean): Promise<void> {
  await SpUtil.putBool(SpKey.spThemeFollowSystem, false);
  model.changeTheme(on ? style : 0);
}

/** "跟随系统": stored, then the theme follows the platform's brightness (off: the current style stays). */
export async function switchFollowSystem(model: ThemeViewModel, on: boolean): Promise<void> {
  await SpUtil.putBool(SpKey.spThemeFollowSystem, on);
  model.changeThemeWithSystemStatus(true);
}

/** The version typed by hand: trimmed, remembered for the server and registered as not read from the panel. */
export function updateVersion(
  host: string | undefined,
  typed: string,
  register: ((version: string) => void) | undefined,
): string {
  const version = typed.trim();
  HomePageState.updateVersionHistory(new VersionHistoryBean(host, version));
  register?.(version);
  return version;
}

/** "退出登录": the slot keeps its server and alias, loses its token and the app-key flag. */
export function logout(index: number, user: UserInfoViewModel): void {
  user.updateToken(index, user.host, '', false, user.alias ?? user.host);
}

/** "退出登录并清空本地数据": the server's login history goes, the slot is blanked. */
export function clearData(index: number, user: UserInfoViewModel): void {
  MultiAccountUserInfoViewModel.instance().removeHistoryAccount(user.host);
  user.clearCurrentInfo(index);
}

/** An http or https address (trimmed), "" to clear, or null for anything else. */
export function cronTesterInput(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

export function readCronTesterUrl(): string {
  return SpUtil.getString(spCronTesterUrl, '');
}

/** Stores an accepted address, or removes the key for an empty one; false for an address that is refused. */
export async function saveCronTesterUrl(text: string): Promise<boolean> {
  const accepted = cronTesterInput(text);
  if (accepted === null) return false;
  if (accepted === '') await SpUtil.remove(spCronTesterUrl);
  else await SpUtil.putString(spCronTesterUrl, accepted);
  return true;
}
