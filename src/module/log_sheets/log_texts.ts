// Texts of the live-log and log-file sheets.
export const LogTexts = {
  share: '分享',
  delete: '删除',
  deleted: '已删除',
  deleting: '删除中...',
  /** The toast after the panel accepted a missing module for installation. */
  installed: (name: string): string => `已安装依赖 ${name}`,
  needs2_14_5: '该功能仅支持v2.14.5及以上版本',
  /** Shown when polling stopped after failing again and again, without a message of the panel's own. */
  pollFailed: '日志获取失败',
  retry: '重试',
} as const;
