// What the about page decides: the share text per platform and the outcome of the panel's update check.
import type { HttpResponse } from '#/base/http/http';
import type { CheckUpdateBean } from '#/beans/check_update_bean';
import type { BuildConfig } from '#/utils/build_config';

export const AboutTexts = {
  title: '关于软件',
  name: 'Brenvik客户端',
  version: '版本',
  panel: 'Brenvik服务端',
  feedback: '反馈',
  rate: '在 App Store 评分',
  download: '下载地址',
  agreement: '用户协议',
  news: 'App更新通知',
  share: '分享App',
  footer: 'APP不会收集任何关于您的信息,使用前请仔细阅读用户协议',
  upToDate: '已经是新版本',
  newPanel: 'Brenvik服务端发现新版本 ',
  gotIt: '知道了',
} as const;

export function getPlatformName(android: boolean): string {
  return android ? 'Android' : 'iOS';
}

export function platformLine(android: boolean): string {
  return `基于Brenvik开源项目打造的第三方${getPlatformName(android)}客户端`;
}

export function shareText(android: boolean, config: Pick<BuildConfig, 'releasePageUrl' | 'storePageUrl'>): string {
  return android
    ? `分享一款好用的Brenvik客户端，快去点击下面的链接地址下载吧 ${config.releasePageUrl}`
    : `分享一款好用的Brenvik客户端，快去AppStore搜索『Brenvik客户端』或者点击下面的链接地址下载吧 ${config.storePageUrl}`;
}

export type PanelUpdateOutcome =
  { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'dialog'; title: string; text: string };

/** A failure shows nothing; a newer version a dialog with its notes; anything else "已经是新版本". */
export function panelUpdateOutcome(reply: HttpResponse<CheckUpdateBean>): PanelUpdateOutcome {
  if (!reply.success) return { kind: 'none' };
  const bean = reply.payload;
  if (bean?.hasNewVersion === true)
    return { kind: 'dialog', title: AboutTexts.newPanel + (bean.lastVersion ?? ''), text: bean.lastLog ?? '' };
  return { kind: 'toast', text: AboutTexts.upToDate };
}
