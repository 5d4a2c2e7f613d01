// "任务日志": the panel's log folders (unfolding to their files and folders) and top-level files, searched by name; a file opens
// in the log-file sheet, and a top-level entry can be deleted (panels from 2.14.5).
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, trashOutline } from 'ionicons/icons';
import { useCallback, useState, type CSSProperties } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { useBuildContext } from '#/base/build_context';
import { ListPage, ListRow, type RowState } from '#/base/list';
import { addPostFrameCallback } from '#/base/post_frame';
import { useSheets, type Sheets } from '#/base/sheet_host';
import { displayText } from '#/base/ui/display_text';
import { TextEditingController } from '#/base/ui/text_editing_controller';
import type { TaskLogBean } from '#/beans/task_log_bean';
import { openLogFileSheet } from '#/module/log_sheets/task_log_detail_page';
import { isShown, logRows, TaskLogModel, type LogFileRef } from './task_log_model';
import { TaskLogTexts } from './task_log_texts';
import '#/base/list/tree_rows.css';

const deleteOp = { key: 'delete', label: '删除', icon: trashOutline } as const;

/**
 * Waits until the sheet closes; only a truthy answer for a row with `reloadOnDelete` set leads to
 * a reload. Rows taken from a folder's `children` set it, while top-level files and names from a
 * `files` list do not.
 */
async function openFile(sheets: Sheets, file: LogFileRef, reload: () => Promise<void>) {
  const deleted = await openLogFileSheet(sheets, file.name, file.folder);
  if (deleted && file.reloadOnDelete) await reload();
}

export function TaskLogPage({ search: initial }: { search?: string }) {
  const context = useBuildContext();
  const sheets = useSheets();
  const [model] = useState(() => new TaskLogModel());
  const [search] = useState(() => new TextEditingController());
  // Holds the unfolded folders by path: a top-level folder by its bare name, a nested one as
  // "a/b", the same form `logRows` builds. One set therefore serves both levels.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());

  // Opened for one task: its search comes back after every load, whatever was typed since.
  const refill = useCallback(() => {
    // Only `undefined` means no preset search; an empty string would still be written and clear
    // the field.
    if (initial !== undefined) addPostFrameCallback(() => search.setText(initial));
  }, [initial, search]);

  const load = useCallback(
    async (m: TaskLogModel, c: BuildContext) => {
      // `reload` resolves false after a failed request, and then the typed search stays. An empty
      // tree still counts as an answer, so the search is refilled.
      if (await m.reload(c)) refill();
    },
    [refill],
  );

  const reload = () => load(model, context);

  const rows = useCallback((m: TaskLogModel, query: string) => m.entries.filter((e) => isShown(e, query)), []);

  // Each step gates the next: a declined confirmation sends nothing, and a refused or failed
  // delete leaves the search alone. `deleteFold` reloads through the model, not through `load`, so
  // the refill has to be repeated here.
  const remove = (entry: TaskLogBean) =>
    addPostFrameCallback(async () => {
      const text = entry.isDir === true ? TaskLogTexts.confirmDeleteFolder : TaskLogTexts.confirmDeleteFile;
      if (!(await sheets.confirm(TaskLogTexts.confirmDeleteTitle, text))) return;
      // A delete that went through reloads the tree, and with it the search of the task.
      if (await model.deleteFold(context, entry)) refill();
    });

  const toggle = (name: string) =>
    setOpen((s) => {
      // React compares state by reference, so the set is copied; changing `s` in place would
      // return the same object and the rows might not be drawn again.
      const next = new Set(s);
      // Folding removes just this path. With "a" and "a/b" open, folding "a" leaves "a/b" in the
      // set, so "b" is still unfolded when "a" is opened again.
      if (next.has(name)) next.delete(name);
      else next.add(name);
      return next;
    });

  const renderRow = (entry: TaskLogBean, state: RowState) => {
    const name = entry.name ?? '';
    const folder = entry.isDir === true;
    // The folder test comes first, so a top-level file whose name equals an open path never gets
    // rows below it.
    const unfolded = folder && open.has(name);
    // Passing `open` lets nested folders unfold too. For folder "a" holding folder "b" with file
    // "x", the set {"a"} gives just the row "b" at depth 1; adding "a/b" also gives "x" at depth
    // 2, drawn with a tree depth of 1.
    const rowsBelow = unfolded ? logRows(entry, open) : [];
    return (
      <>
        <ListRow
          id={name}
          end={[{ op: deleteOp, color: '#EA4D3E', onTap: () => remove(entry) }]}
          endFraction={0.2}
          divider={state.divider || rowsBelow.length > 0}
          onTap={() =>
            folder ? toggle(name) : void openFile(sheets, { name, folder: '', reloadOnDelete: false }, reload)
          }
          testId="task-log-row"
        >
          <div className="bv-tree-row" data-folder={folder || undefined}>
            <span className="bv-tree-name" data-testid="task-log-name">
              {name}
            </span>
            {folder && <IonIcon className="bv-tree-chevron" icon={unfolded ? chevronDown : chevronForward} />}
          </div>
        </ListRow>
        {rowsBelow.map((row, i) => (
          <button
            key={`${row.kind === 'file' ? `${row.file.folder}/${row.file.name}` : row.path}#${i}`}
            type="button"
            className="bv-tree-child"
            style={{ '--bv-tree-depth': row.depth - 1 } as CSSProperties}
            data-testid={row.kind === 'file' ? 'task-log-file' : 'task-log-folder'}
            data-last={(i === rowsBelow.length - 1 && !state.divider) || undefined}
            onClick={() => (row.kind === 'file' ? void openFile(sheets, row.file, reload) : toggle(row.path))}
          >
            <span className="bv-tree-child-name">{displayText(row.kind === 'file' ? row.file.name : row.title)}</span>
            {row.kind === 'folder' && (
              <IonIcon className="bv-tree-chevron" icon={row.unfolded ? chevronDown : chevronForward} />
            )}
          </button>
        ))}
      </>
    );
  };

  // The first load goes through `load` as well, so a preset search is filled in as soon as the
  // panel has answered.
  return (
    <ListPage
      title={TaskLogTexts.pageTitle}
      model={model}
      rows={rows}
      idOf={(e) => e.name ?? ''}
      titleTap
      refreshable={false}
      scrollTopButton
      endSpace="50px"
      search={search}
      testId="task-log-page"
      onReady={(m, c) => void load(m, c)}
      renderRow={renderRow}
    />
  );
}
