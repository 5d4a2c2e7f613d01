// One dependency: its name, its state tag and its time; reinstall, log and delete behind a swipe, and the selection
// circle in edit mode.
import { listOutline, reloadOutline, trashOutline } from 'ionicons/icons';
import { ListRow, type PaneAction, type RowState } from '#/base/list';
import { BvColors } from '#/base/ui/bv_colors';
import { RunningWidget } from '#/base/ui/running_widget';
import { StatusWidget } from '#/base/ui/status_widget';
import type { DependencyBean } from '#/beans/dependency_bean';
import { dependencyTextId, dependencyTime } from './dependency_rows';
import { dependencyTag } from './dependency_status';
import { DependencyTexts } from './dependency_texts';

/**
 * The `remove` entry carries the key 'delete', the same key the page gives its batch delete, so
 * property name and key differ here.
 */
export const dependencyOps = {
  reinstall: { key: 'reinstall', label: DependencyTexts.reinstall, icon: reloadOutline },
  log: { key: 'log', label: DependencyTexts.log, icon: listOutline },
  remove: { key: 'delete', label: DependencyTexts.delete, icon: trashOutline },
} as const;

/**
 * The row only reports the tap and passes its own bean. All three return void, so work the page
 * starts behind them runs on without the row waiting for it.
 */
export interface DependencyRowActions {
  reinstall(bean: DependencyBean): void;
  showLog(bean: DependencyBean): void;
  remove(bean: DependencyBean): void;
}

/**
 * A record without a status gets the spinner, because dependencyTag treats whatever it has no text
 * for as running. Of the tags with a text only 'installed' is in the primary colour: status 1 is
 * primary, 2 and 5 are red.
 */
function Tag({ status }: { status: number | undefined }) {
  const tag = dependencyTag(status);
  if (tag.kind === 'running') return <RunningWidget />;
  return <StatusWidget text={tag.text} color={tag.kind === 'installed' ? BvColors.primary : BvColors.red} />;
}

export function DependencyCell({
  bean,
  state,
  actions,
}: {
  bean: DependencyBean;
  state: RowState;
  actions: DependencyRowActions;
}) {
  // The closures bind this row's bean, so the page needs no lookup by id when an action is tapped.
  const end: PaneAction[] = [
    { op: dependencyOps.reinstall, color: '#5D5E70', onTap: () => actions.reinstall(bean) },
    { op: dependencyOps.log, color: '#A356D6', onTap: () => actions.showLog(bean) },
    { op: dependencyOps.remove, color: '#EA4D3E', onTap: () => actions.remove(bean) },
  ];
  // The id must come from dependencyTextId, which the page also passes as `idOf` and uses to turn
  // selected ids back into records. With another id here the selection would match no record.
  // Tapping the row opens the log, just as the log action behind the swipe does.
  return (
    <ListRow
      id={dependencyTextId(bean)}
      editMode={state.editMode}
      selected={state.selected}
      onSelect={state.onSelect}
      onTap={() => actions.showLog(bean)}
      end={end}
      endFraction={0.5}
      divider={state.divider}
      testId="dependency-row"
    >
      <div className="bv-dep-row">
        <span className="bv-dep-name" data-testid="dependency-name">
          {bean.name ?? ''}
        </span>
        <span className="bv-dep-tag" data-testid="dependency-tag">
          <Tag status={bean.status} />
        </span>
        <span className="bv-dep-time">{dependencyTime(bean)}</span>
      </div>
    </ListRow>
  );
}
