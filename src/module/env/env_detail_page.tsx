// Every field of one variable, read-only, and the button that deletes it.
import { useBuildContext } from '#/base/build_context';
import { DetailCell, DetailPage } from '#/base/list';
import { useSheets } from '#/base/sheet_host';
import { viewModelOf } from '#/base/single_account_page';
import { useSlotNavigator } from '#/base/slot_navigator';
import { EnvBean } from '#/beans/env_bean';
import { Utils } from '#/utils/utils';
import { confirmDeleteEnv } from './env_openers';
import { EnvTexts } from './env_texts';

/** The rows in their order: label and value. */
export function envDetailRows(env: EnvBean): [string, string][] {
  return [
    ['ID', env.textId ?? ''],
    ['变量名称', env.name ?? ''],
    ['创建时间', env.created !== undefined ? Utils.formatMessageTime(env.created) : Utils.formatTime2(env.createdAt)],
    ['更新时间', env.updatedAt !== undefined ? Utils.formatTime2(env.updatedAt) : Utils.formatGMTTime(env.timestamp)],
    ['值', env.value ?? ''],
    ['备注', env.remarks ?? ''],
    ['变量状态', env.status === 1 ? EnvTexts.stateDisabled : EnvTexts.stateEnabled],
  ];
}

export function EnvDetailPage({ envBean }: { envBean: EnvBean }) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const rows = envDetailRows(envBean);

  // The list shows how the delete went: its toast and reload, or its failure view.
  const remove = async () => {
    if (!(await confirmDeleteEnv(sheets, envBean))) return;
    await viewModelOf(context, 'env').delEnv(context, envBean.textId ?? '');
    void navigator?.pop();
  };

  return (
    <DetailPage title={envBean.name ?? ''} background="cell" onDelete={() => void remove()} testId="env-detail">
      {rows.map(([title, value], i) => (
        <DetailCell key={title} title={title} value={value} divider={i !== rows.length - 1} />
      ))}
    </DetailPage>
  );
}
