// The selection of edit mode: ids kept in the order they were picked, so a batch runs in that order.
import { useCallback, useMemo, useState } from 'react';

/** "全不选" when the selection is as large as the selectable rows (also when both are empty), else "全选". */
export function allSelected(selected: ReadonlySet<string>, shown: readonly unknown[]): boolean {
  return selected.size === shown.length;
}

/** The selection after "全选" / "全不选": empty when all are selected, else exactly the given rows in list order. */
export function toggleAll<T>(
  selected: ReadonlySet<string>,
  shown: readonly T[],
  idOf: (row: T) => string,
): Set<string> {
  if (allSelected(selected, shown)) return new Set();
  return new Set(shown.map(idOf));
}

/** The selection with one id taken out, or put in at the end. */
export function toggleOne(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

export interface Selection {
  editMode: boolean;
  selected: ReadonlySet<string>;
  /** The selected ids in the order they were picked. */
  ids(): string[];
  /** The selection covers every selectable row (the app bar then offers "全不选"). */
  all: boolean;
  /** Edit mode on or off; either way the selection starts empty. */
  toggleEdit(): void;
  /** Leaves edit mode with an empty selection. */
  exit(): void;
  toggle(id: string): void;
  toggleAll(): void;
}

/**
 * Edit mode and its selection over `selectable`: the rows shown now unless a page selects from more (every record
 * of the shown type, whether the search shows it or not).
 */
export function useSelection<T>(selectable: readonly T[], idOf: (row: T) => string): Selection {
  const [editMode, setEditMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((id: string) => setSelected((s) => toggleOne(s, id)), []);
  return useMemo(
    () => ({
      editMode,
      selected,
      ids: () => [...selected],
      all: allSelected(selected, selectable),
      toggleEdit: () => {
        setSelected(new Set());
        setEditMode((on) => !on);
      },
      exit: () => {
        setSelected(new Set());
        setEditMode(false);
      },
      toggle,
      toggleAll: () => setSelected((s) => toggleAll(s, selectable, idOf)),
    }),
    [editMode, selected, selectable, idOf, toggle],
  );
}
