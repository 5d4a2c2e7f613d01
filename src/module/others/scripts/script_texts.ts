// Texts of the script pages.
export const ScriptTexts = {
  pageTitle: '脚本管理',
  noData: '暂无数据',
  add: '新增脚本',
  confirmDeleteTitle: '确认删除',
  confirmDeleteFolder: '确定删除这个文件夹吗',
  confirmDeleteFile: '确定删除这个文件吗',
  confirmDeleteScript: '确认删除该脚本吗',
  deleting: '删除中...',
  deleted: '已删除',
  deleteDone: '删除成功',
  needs2_14_5: '该功能仅支持v2.14.5及以上版本',
  more: '更多',
  search: '搜索',
  addToTask: '添加到任务',
  edit: '编辑',
  share: '分享',
  download: '下载',
  delete: '删除',
  noContent: '未获取到脚本内容,请稍候重试',
  savedTo: '已写入brenvik_app文件夹下,文件名',
  committing: ' 提交中',
  committed: '提交成功',
  leaveTitle: '温馨提示',
  leaveEdit: '你编辑的内容还没用提交,确定退出吗?',
  leaveAdd: '你新增的内容还没用提交,确定退出吗?',
  editTitle: '编辑',
  addTitle: '新增',
  nameTitle: '脚本名称',
  nameHint: '上传脚本可自动识别脚本名称',
  nameMissing: '请输入文件名称',
} as const;

/** The command of a task that runs the script, with the one trailing blank the script pages add. */
export function scriptCommand(folder: string, name: string): string {
  return `task ${folder}${folder === '' ? '' : '/'}${name} `;
}
