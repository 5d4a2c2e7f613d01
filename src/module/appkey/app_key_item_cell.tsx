// One app key in the list: its name over its scope tags; edit, reset and delete behind a swipe.
import { createOutline, syncOutline, trashOutline } from 'ionicons/icons';
import { ListRow, type PaneAction, type RowState } from '#/base/list';
import { AppKeyTexts } from './app_key_texts';
import { AppKeyViewModel, getAppKeyId, type AppKeyMap } from './app_key_viewmodel';
import { appKeyName } from './app_key_dialogs';
import { ScopeTags } from './scope_tags';

/**
 * Draws one list row for a key map and turns its tap and swipe buttons into calls on callbacks
 * supplied by the list page. The cell keeps no state of its own: id, name and scope tags are read
 * from the map at render, and the callbacks receive that same map, so what an action does is
 * decided by the page.
 */
export interface AppKeyRowActions {
  open(map: AppKeyMap): void;
  edit(map: AppKeyMap): void;
  reset(map: AppKeyMap): void;
  remove(map: AppKeyMap): void;
}

/**
 * The `remove` entry carries the key `delete`, so the property name and the operation's key differ
 * there.
 */
export const appKeyOps = {
  edit: { key: 'edit', label: AppKeyTexts.edit, icon: createOutline },
  reset: { key: 'reset', label: AppKeyTexts.resetLabel, icon: syncOutline },
  remove: { key: 'delete', label: AppKeyTexts.deleteLabel, icon: trashOutline },
} as const;

export function AppKeyItemCell({
  map,
  state,
  actions,
}: {
  map: AppKeyMap;
  state: RowState;
  actions: AppKeyRowActions;
}) {
  const end: PaneAction[] = [
    { op: appKeyOps.edit, color: '#5D5E70', onTap: () => actions.edit(map) },
    { op: appKeyOps.reset, color: '#A356D6', onTap: () => actions.reset(map) },
    { op: appKeyOps.remove, color: '#EA4D3E', onTap: () => actions.remove(map) },
  ];
  return (
    <ListRow
      id={getAppKeyId(map)}
      end={end}
      endFraction={0.6}
      divider={state.divider}
      onTap={() => actions.open(map)}
      testId="app-key-row"
    >
      <div className="bv-app-key-row">
        <div className="bv-app-key-name" data-testid="app-key-name">
          {appKeyName(map)}
        </div>
        <ScopeTags labels={AppKeyViewModel.getScopeNames(map['scopes'])} />
      </div>
    </ListRow>
  );
}
