// Learning a panel's version when the home screen starts, and the local list of versions entered or defaulted
// per server (spVersioCodeHistory).
import { Api } from '#/base/http/api';
import type { HttpResponse } from '#/base/http/http';
import { registerSystemBean } from '#/base/single_account_registry';
import { SystemBean } from '#/beans/system_bean';
import { VersionHistoryBean } from '#/beans/version_history_bean';
import { StringExt } from '#/utils/extension';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import { CommonTexts } from '#/base/texts';

export const VersionTexts = {
  askTitle: '请输入版本号:',
  cancel: CommonTexts.cancel,
  confirm: CommonTexts.ok,
  noVersionInReply: '获取版本号失败，请手动配置',
  requestFailed: '获取版本号失败，请前往应用设置中添加',
  defaulted: '已默认为2.10.13版本',
} as const;

/** The version dialog: resolves with the field's text on "确定", or undefined on "取消". */
export type VersionPrompt = () => Promise<string | undefined>;

export interface SystemApi {
  system(): Promise<HttpResponse<SystemBean>>;
}

export interface VersionDiscovery {
  /** The account slot. */
  index: number;
  /** The slot's server address. */
  host: string | undefined;
  /** The slot's `Api` unless given. */
  api?: SystemApi;
  askVersion: VersionPrompt;
  /** Marks the version as known, which lets the task tab load. */
  updateSystemBean: () => void;
  toast?: (text: string) => void;
}

function readHistory(): unknown[] {
  try {
    const parsed: unknown = JSON.parse(SpUtil.getString(SpKey.spVersioCodeHistory, '[]'));
    if (Array.isArray(parsed)) return parsed;
    throw new Error('not a list');
  } catch (e) {
    // A damaged list must not keep the home screen waiting for a version; the next entry replaces it.
    console.error('stored versions are unreadable', e);
    return [];
  }
}

/** The version stored most recently for `host`, or undefined. */
function getCurrentVersion(host: string | null | undefined): string | undefined {
  if (host === null || host === undefined || host === '') return undefined;
  let found: string | undefined;
  for (const item of readHistory()) {
    try {
      const entry = VersionHistoryBean.fromJson(item);
      if (entry.host === host) found = entry.version;
    } catch {
      // An entry that is no version entry says nothing about this server.
    }
  }
  return found;
}

/** Appends an entry; earlier entries of the same server stay. */
function updateVersionHistory(entry: VersionHistoryBean): void {
  const list = readHistory();
  list.push(entry.toJson());
  void SpUtil.putString(SpKey.spVersioCodeHistory, JSON.stringify(list));
}

function remember(index: number, host: string | undefined, version: string): void {
  updateVersionHistory(new VersionHistoryBean(host, version));
  registerSystemBean(index, version, false);
}

/**
 * Asks the panel for its version, falling back on what is stored, then on the user, then on 2.10.13 (stored only
 * when the user chose it).
 */
async function getSystemBean(d: VersionDiscovery): Promise<void> {
  // Said about this slot: held while another slot is on screen.
  const toast = d.toast ?? ((text: string) => StringExt.toast(text, d.index));
  const reply = await (d.api ?? new Api(d.index)).system();
  const reported = reply.success ? reply.payload?.version : undefined;
  if (reported !== undefined && reported !== '') {
    registerSystemBean(d.index, reported, true);
    d.updateSystemBean();
    return;
  }
  const stored = getCurrentVersion(d.host);
  if (stored !== undefined && stored !== '') {
    registerSystemBean(d.index, stored, false);
  } else if (reply.success) {
    toast(VersionTexts.noVersionInReply);
    const typed = await d.askVersion();
    if (typed === undefined) {
      toast(VersionTexts.defaulted);
      remember(d.index, d.host, SystemBean.defaultVersion);
    } else {
      remember(d.index, d.host, typed.trim());
    }
  } else {
    // The default serves this session only: stored, it would pass for the panel's own version on every later
    // start (and keep the task list in the older form), so the next start asks the panel again.
    toast(VersionTexts.requestFailed);
    registerSystemBean(d.index, SystemBean.defaultVersion, false);
  }
  d.updateSystemBean();
}

/** The home screen's version operations. */
export const HomePageState = { getSystemBean, getCurrentVersion, updateVersionHistory };
