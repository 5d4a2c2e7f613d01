// What a variable row and the detail page open: the add or edit sheet, and the delete confirmation.
import type { Sheets } from '#/base/sheet_host';
import type { EnvBean } from '#/beans/env_bean';
import { lazyModule } from '#/base/lazy_page';
import { EnvTexts } from './env_texts';

const addEnv = lazyModule(() => import('./add_env_page'));

/** Opens the form as a card sheet; resolves once it has closed, for any reason. */
export async function openAddEnvPage(sheets: Sheets | null, env: EnvBean | undefined): Promise<unknown> {
  if (!sheets) return undefined;
  const { AddEnvPage } = await addEnv();
  return sheets.showSheet(<AddEnvPage envBean={env} />, { style: 'card' });
}

/** "确认删除环境变量 <name> 吗": true for "确定". */
export function confirmDeleteEnv(sheets: Sheets | null, env: EnvBean): Promise<boolean> {
  if (!sheets) return Promise.resolve(false);
  return sheets.confirm(EnvTexts.confirmDeleteTitle, EnvTexts.confirmDelete(env.name));
}
