// Texts of the task list page and its rows.
export const TaskPageTexts = {
  title: '定时任务',
  /** The title in edit mode once something is selected. */
  selectedTitle: (count: number): string => `当前选中 ${count} 个任务`,
  noneSelected: '至少选择1个任务',
  deleteTitle: '确认删除',
  deleteText: (name: string): string => `确认删除定时任务 ${name} 吗`,
  disabledTag: '已禁用',
  queuedTag: '排队中',
  addTask: '新增任务',
  /** The five tabs, in tab order. */
  tabs: ['全部', '运行中', '未使用', '拉库', '已禁用'] as const,
} as const;
