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

/** The quick action whose pending text makes the task list run every enabled task. */
export const RUN_ALL_TASK_ACTION = 'runAllTask';
