// Texts that many screens show alike.
export const CommonTexts = {
  cancel: '取消',
  ok: '确定',
  edit: '编辑',
  done: '完成',
  more: '更多',
  selectAll: '全选',
  selectNone: '全不选',
  confirmDelete: '确认删除',
  /** The red button at the foot of a detail page. */
  deleteButton: '删 除',
  retry: '重试',
  toTop: '回到顶部',
} as const;
