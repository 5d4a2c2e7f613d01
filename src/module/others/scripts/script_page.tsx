// "脚本管理": the panel's script folders (unfolding to their scripts and folders, at any depth) and top-level
// scripts, searched by title or path; a script opens its detail page, a top-level entry can be deleted, and "+"
// opens the new-script sheet.
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, trashOutline } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties } from 'react';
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
import { entryMatches, isFolder, nestedRows, pathIn, ScriptTreeModel, valueOf } from './script_tree_model';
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

  // A script added through the sheet shows at once.
  const addScript = async () => {
    if ((await openScriptUploadPage(sheets)) === true) await model.loadData(context);
  };

  const toggle = (id: string) =>
    setOpen((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const renderRow = (entry: ScriptBean, state: RowState) => {
    const id = valueOf(entry) ?? '';
    const path = pathIn('', entry);
    const folder = isFolder(entry);
    const unfolded = folder && open.has(path);
    const nested = unfolded ? nestedRows(entry, path, open, query) : [];
    return (
      <>
        <ListRow
          id={id}
          end={[{ op: deleteOp, color: '#EA4D3E', onTap: () => remove(entry) }]}
          endFraction={0.2}
          divider={state.divider || nested.length > 0}
          onTap={() => (folder ? toggle(path) : void openDetail(entry.title ?? '', ''))}
          testId="script-row"
        >
          <div className="bv-tree-row" data-disabled={entry.disabled === true || undefined}>
            <span className="bv-tree-name" data-testid="script-name">
              {displayText(entry.title ?? '')}
            </span>
            {folder && <IonIcon className="bv-tree-chevron" icon={unfolded ? chevronDown : chevronForward} />}
          </div>
        </ListRow>
        {nested.map((row, i) => (
          <button
            key={`${row.path}#${i}`}
            type="button"
            className="bv-tree-child"
            style={{ '--bv-tree-depth': row.depth - 1 } as CSSProperties}
            data-testid={row.folderRow ? 'script-child-folder' : 'script-child'}
            data-disabled={entry.disabled === true || undefined}
            data-last={(i === nested.length - 1 && !state.divider) || undefined}
            onClick={() => (row.folderRow ? toggle(row.path) : void openDetail(row.node.title ?? '', row.folder))}
          >
            <span className="bv-tree-child-name">{displayText(row.node.title ?? '')}</span>
            {row.folderRow && (
              <IonIcon className="bv-tree-chevron" icon={row.unfolded ? chevronDown : chevronForward} />
            )}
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
      actions={[<AddBarButton key="add" label={T.add} testId="script-add" onTap={() => void addScript()} />]}
      testId="script-page"
      renderRow={renderRow}
    />
  );
}
