// "脚本管理": the panel's script folders (unfolding to their scripts) and top-level scripts, searched by title or
// path; a script opens its detail page, a top-level entry can be deleted, and "+" opens the new-script sheet.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, trashOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useBuildContext } from '#/base/build_context';
import { useWatch } from '#/base/change_notifier';
import { AddBarButton, ListPage, ListRow, type RowState } from '#/base/list';
import { addPostFrameCallback } from '#/base/post_frame';
import { Routes } from '#/base/routes';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { displayText } from '#/base/ui/display_text';
import { TextEditingController } from '#/base/ui/text_editing_controller';
import type { ScriptBean } from '#/beans/script_bean';
import { childMatches, entryMatches, isFolder, ScriptTreeModel, valueOf } from './script_tree_model';
import { ScriptTexts as T } from './script_texts';
import { openScriptUploadPage } from './script_upload_page';
import '#/base/list/tree_rows.css';

const deleteOp = { key: 'delete', label: T.delete, icon: trashOutline } as const;

export function ScriptPage() {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();
  const [model] = useState(() => new ScriptTreeModel());
  const [search] = useState(() => new TextEditingController());
  const query = useWatch(search).text;
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());

  const rows = useCallback((m: ScriptTreeModel, query: string) => m.entries.filter((e) => entryMatches(e, query)), []);

  const openDetail = async (title: string, path: string) => {
    const deleted = await navigator?.pushNamed(Routes.scriptDetail, { title, path });
    if (deleted === true) await model.loadData(context);
  };

  const remove = (entry: ScriptBean) =>
    addPostFrameCallback(async () => {
      const text = isFolder(entry) ? T.confirmDeleteFolder : T.confirmDeleteFile;
      if (await sheets.confirm(T.confirmDeleteTitle, text)) await model.deleteFold(context, entry);
    });

  const toggle = (id: string) =>
    setOpen((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const renderRow = (entry: ScriptBean, state: RowState) => {
    const id = valueOf(entry) ?? '';
    const folder = isFolder(entry);
    const unfolded = folder && open.has(id);
    const children = unfolded ? (entry.children ?? []).filter((c) => childMatches(c, query)) : [];
    return (
      <>
        <ListRow
          id={id}
          end={[{ op: deleteOp, color: '#EA4D3E', onTap: () => remove(entry) }]}
          endFraction={0.2}
          divider={state.divider || children.length > 0}
          onTap={() => (folder ? toggle(id) : void openDetail(entry.title ?? '', ''))}
          testId="script-row"
        >
          <div className="bv-tree-row" data-disabled={entry.disabled === true || undefined}>
            <span className="bv-tree-name" data-testid="script-name">
              {displayText(entry.title ?? '')}
            </span>
            {folder && <IonIcon className="bv-tree-chevron" icon={unfolded ? chevronDown : chevronForward} />}
          </div>
        </ListRow>
        {children.map((child, i) => (
          <button
            key={`${valueOf(child) ?? child.title ?? ''}#${i}`}
            type="button"
            className="bv-tree-child"
            data-testid="script-child"
            data-disabled={entry.disabled === true || undefined}
            data-last={(i === children.length - 1 && !state.divider) || undefined}
            onClick={() => void openDetail(child.title ?? '', child.parent ?? '')}
          >
            {displayText(child.title ?? '')}
          </button>
        ))}
      </>
    );
  };

  return (
    <ListPage
      title={T.pageTitle}
      model={model}
      rows={rows}
      search={search}
      idOf={(e) => valueOf(e) ?? e.title ?? ''}
      titleTap
      scrollTopButton={{ after: 500 }}
      endSpace="50px"
      actions={[
        <AddBarButton key="add" label={T.add} testId="script-add" onTap={() => void openScriptUploadPage(sheets)} />,
      ]}
      testId="script-page"
      renderRow={renderRow}
    />
  );
}
