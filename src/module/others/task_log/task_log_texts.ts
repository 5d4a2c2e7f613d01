// Texts of the task-log list.
import { CommonTexts } from '#/base/texts';

/**
 * `as const` makes the texts read-only literals to the compiler; `cancel` and `ok` reuse the
 * shared wording.
 */
export const TaskLogTexts = {
  pageTitle: '任务日志',
  noData: '暂无数据',
  confirmDeleteTitle: '确认删除',
  confirmDeleteFolder: '确定删除这个文件夹吗',
  confirmDeleteFile: '确定删除这个文件吗',
  cancel: CommonTexts.cancel,
  ok: CommonTexts.ok,
  deleting: '删除中...',
  deleted: '已删除',
  needs2_14_5: '该功能仅支持v2.14.5及以上版本',
} as const;
