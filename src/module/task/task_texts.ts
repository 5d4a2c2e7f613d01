// Texts of the task screens that more than one place shows.
export const TaskTexts = {
  deleted: '删除成功',
  enabled: '启用成功',
  disabled: '禁用成功',
  pinned: '置顶成功',
  unpinned: '取消置顶成功',
  /** The toast before all enabled tasks are run. */
  ranAll: (count: number): string => `已运行${count}个任务`,
} as const;
