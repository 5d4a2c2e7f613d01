/**
 * Fixed texts; "as const" keeps each as a readonly literal type.
 */
export const ScriptCodeTexts = {
  restore: '还原',
  restoreTitle: '温馨提示',
  restoreAsk: '确定还原吗?',
  unsupported: '不支持还原该文件',
  switchView: '切换表格',
} as const;
