/*
 * Holds the wording of the configuration screens in one read-only object, with the upload size
 * limit beside it. The empty-name text is taken from `ConfigNameTexts`, which also supplies the
 * refusal `saveConfig` returns for an empty name, so both read the same.
 */
import { ConfigNameTexts } from '#/utils/config_names';

// The texts of the configuration screens.
export const ConfigTexts = {
  title: '配置文件',
  add: '新增配置文件',
  edit: '编辑',
  share: '分享',
  download: '下载',
  search: '搜索',
  submit: '提交',
  loading: '加载中',
  submitting: ' 提交中',
  submitted: '提交成功',
  changed: '已修改',
  hint: '温馨提示',
  unsaved: '你编辑的内容还没用提交,确定退出吗?',
  keyboardHint: '由于Android适配问题,如果你的键盘无法正常使用,请长按文本,即可弹出键盘',
  gotIt: '知道了',
  valueHint: '请输入值',
  exportNames: '变量',
  // A function, because the file name goes into the sentence.
  downloaded: (name: string) => `已写入brenvik_app文件夹下,文件名${name}`,
  name: '名称',
  nameHint: '请输入配置文件名称',
  replaceNote: '如果该配置文件的名称已存在,那就会直接替换该内容',
  uploadFile: '上传配置文件',
  fromRemote: '远程地址',
  fromLocal: '本地上传',
  tooLarge: '最大支持上传5M的文件',
  nameEmpty: ConfigNameTexts.empty,
  noFile: '请先选择文件',
  fileGone: '该文件不存在',
  uploaded: '上传成功',
  clearFile: '移除文件',
} as const;

/** Files for upload hold at most 5 MiB. */
export const maxConfigFileBytes = 5242880;
