// The bottom action sheet of a page: its rows, a 10-px gap and "取消". A row closes the sheet first and runs its
// action only once the sheet has gone, so whatever the action opens is not covered by the closing sheet.
import type { ReactNode } from 'react';
import { createContext, Fragment, useContext, useRef } from 'react';
import { useNearestNavigator } from './ui/nearest_navigator';
import { CommonTexts } from './texts';
import './ui/controls.css';

export const cancelText = CommonTexts.cancel;

export interface CupertinoSheerProps {
  title: string;
  onTap: () => void;
  destructive?: boolean;
}

/** Shared by the rows of one sheet: once one row is tapped, the closing sheet takes no further taps. */
const SheetTapGuard = createContext<{ current: boolean } | null>(null);

export function CupertinoSheer({ title, onTap, destructive = false }: CupertinoSheerProps) {
  const navigator = useNearestNavigator();
  const own = useRef(false);
  const tapped = useContext(SheetTapGuard) ?? own;
  const press = async () => {
    // A second tap, on this row or another, while the sheet is closing would run a second action.
    if (tapped.current) return;
    tapped.current = true;
    try {
      // The sheet is the top of its slot's navigator: the pop resolves once it has gone.
      await navigator?.pop();
    } finally {
      tapped.current = false;
    }
    onTap();
  };
  return (
    <button
      type="button"
      className={destructive ? 'bv-sheet-row bv-sheet-row-destructive' : 'bv-sheet-row'}
      onClick={() => void press()}
    >
      {title}
    </button>
  );
}

export function ActionSheetBody({ rows }: { rows: readonly ReactNode[] }) {
  const tapped = useRef(false);
  return (
    <SheetTapGuard.Provider value={tapped}>
      <div className="bv-action-sheet-body" data-testid="bv-action-sheet">
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="bv-sheet-divider" data-testid="sheet-divider" />}
            {row}
          </Fragment>
        ))}
        <div className="bv-action-sheet-gap" />
        <CupertinoSheer title={cancelText} onTap={() => {}} />
      </div>
    </SheetTapGuard.Provider>
  );
}
