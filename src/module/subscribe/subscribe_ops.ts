// The subscription operations, described once: the row's swipe panes and the detail page read their labels here.
import {
  banOutline,
  checkmarkCircleOutline,
  createOutline,
  play,
  readerOutline,
  stop,
  trashOutline,
} from 'ionicons/icons';
import type { ListOp } from '#/base/list/list_actions';

export type SubscribeOpKey = 'run' | 'stop' | 'log' | 'edit' | 'enable' | 'disable' | 'delete';

export const SubscribeOps: Readonly<Record<SubscribeOpKey, ListOp<SubscribeOpKey>>> = {
  run: { key: 'run', label: '运行', icon: play },
  stop: { key: 'stop', label: '停止', icon: stop },
  log: { key: 'log', label: '日志', icon: readerOutline },
  edit: { key: 'edit', label: '编辑', icon: createOutline },
  enable: { key: 'enable', label: '启用', icon: checkmarkCircleOutline },
  disable: { key: 'disable', label: '禁用', icon: banOutline },
  delete: { key: 'delete', label: '删除', icon: trashOutline },
};

/** The panes' colours, as the task rows have them. */
export const paneColors = { run: '#D25535', log: '#606467', edit: '#5D5E70', enable: '#A356D6', delete: '#EA4D3E' };
