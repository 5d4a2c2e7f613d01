// The variable operations, described once: the batch bar and the rows' swipe panes read their labels and icons here.
import { banOutline, checkmarkCircleOutline, createOutline, trashOutline } from 'ionicons/icons';
import type { BatchAction, ListOp } from '#/base/list';
import type { EnvBean } from '#/beans/env_bean';
import type { EnvViewModel } from './env_viewmodel';

export type EnvOpKey = 'enable' | 'disable' | 'delete' | 'edit';

export const EnvOps: Readonly<Record<EnvOpKey, ListOp<EnvOpKey>>> = {
  enable: { key: 'enable', label: '启用', icon: checkmarkCircleOutline },
  disable: { key: 'disable', label: '禁用', icon: banOutline },
  delete: { key: 'delete', label: '删除', icon: trashOutline },
  edit: { key: 'edit', label: '编辑', icon: createOutline },
};

/** The swipe panes' colours. */
export const EnvOpColors: Readonly<Record<'edit' | 'toggle' | 'delete', string>> = {
  edit: '#5D5E70',
  toggle: '#A356D6',
  delete: '#EA4D3E',
};

/** What the row's toggle does, and so what its icon shows: only a disabled variable is enabled. */
export function toggleOpOf(env: EnvBean): ListOp<EnvOpKey> {
  return env.status === 1 ? EnvOps.enable : EnvOps.disable;
}

/** The buttons of the edit-mode bar, left to right. */
export const envBatchActions: readonly BatchAction<EnvViewModel, EnvOpKey>[] = [
  { ...EnvOps.enable, perform: (m, c, ids) => m.enableEnv(c, ids, 1) },
  { ...EnvOps.disable, perform: (m, c, ids) => m.enableEnv(c, ids, 0) },
  { ...EnvOps.delete, perform: (m, c, ids) => m.delEnvs(c, ids) },
];
