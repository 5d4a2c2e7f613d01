// A pick list in a bottom sheet: rows toggle, the button hands back the chosen names. The sheet opens at 0.6 of
// the screen and can be dragged to 0.4 or 0.9; a tap outside or the back key closes it without a choice.
import { IonContent, IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useReducer, useRef } from 'react';
import { StringExt } from '#/utils/extension';
import { useNearestNavigator } from './nearest_navigator';
import type { Sheets } from '../sheet_host';
import { useThemeStyle } from './theme_style';
import './drop_down.css';

export const atLeastOneText = '至少选择一项';

/** One row; the sheet flips `isSelected` on this very object. */
export class SelectedListItem {
  constructor(
    public isSelected: boolean,
    public name: string,
  ) {}

  toggle(): void {
    this.isSelected = !this.isSelected;
  }

  select(on: boolean): void {
    this.isSelected = on;
  }
}

export interface DropDownConfig {
  title: string;
  buttonText: string;
  items: SelectedListItem[];
  /** The selected names in item order; called by the button, never with an empty list. */
  onSelected: (names: string[]) => void;
  /** Single-pick mode only: the row tapped. */
  onSelectedItem?: (item: SelectedListItem) => void;
  multiSelect: boolean;
}

export class DropDown implements DropDownConfig {
  readonly title: string;
  readonly buttonText: string;
  readonly items: SelectedListItem[];
  readonly onSelected: (names: string[]) => void;
  readonly onSelectedItem: (item: SelectedListItem) => void;
  readonly multiSelect: boolean;

  constructor(config: DropDownConfig) {
    this.title = config.title;
    this.buttonText = config.buttonText;
    this.items = config.items;
    this.onSelected = config.onSelected;
    this.onSelectedItem = config.onSelectedItem ?? (() => {});
    this.multiSelect = config.multiSelect;
  }
}

export const dropDownBreakpoints = [0, 0.4, 0.6, 0.9];

export class DropDownState {
  constructor(readonly dropDown: DropDown) {}

  /** Opens the sheet and returns at once; the choice arrives through the callback. */
  showModal(sheets: Sheets): void {
    void sheets
      .showSheet(<MainBody dropDown={this.dropDown} />, {
        className: 'bv-drop-down-sheet',
        breakpoints: dropDownBreakpoints,
        initialBreakpoint: 0.6,
      })
      .catch((error: unknown) => console.error('pick list failed', error));
  }
}

export function MainBody({ dropDown }: { dropDown: DropDown }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const style = useThemeStyle();
  const navigator = useNearestNavigator();
  const items = dropDown.items;
  // The sheet is the top of its slot's navigator.
  const close = () => void navigator?.pop();
  // The choice goes back once per opening, also when the button is tapped again while the sheet closes.
  const handedBack = useRef(false);

  const onRow = (item: SelectedListItem) => {
    if (!dropDown.multiSelect) {
      for (const other of items) other.select(other === item);
      dropDown.onSelectedItem(item);
      close();
      return;
    }
    item.toggle();
    rebuild();
  };

  const onConfirm = () => {
    if (handedBack.current) return;
    const names = items.filter((item) => item.isSelected).map((item) => item.name);
    if (names.length === 0) {
      StringExt.toast(atLeastOneText);
      return;
    }
    handedBack.current = true;
    dropDown.onSelected(names);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    close();
  };

  return (
    <div className="bv-drop-down" data-style={String(style)} data-testid="bv-drop-down">
      <div className="bv-drop-down-header">
        <span className="bv-drop-down-title">{dropDown.title}</span>
        <button type="button" className="bv-drop-down-confirm" onClick={onConfirm}>
          {dropDown.buttonText}
        </button>
      </div>
      <IonContent className="bv-drop-down-list">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="checkbox"
            aria-checked={item.isSelected}
            className="bv-drop-down-row"
            onClick={() => onRow(item)}
          >
            <span className="bv-drop-down-name">{item.name}</span>
            <IonIcon
              className={item.isSelected ? 'bv-drop-down-check on' : 'bv-drop-down-check'}
              icon={item.isSelected ? checkbox : squareOutline}
              aria-hidden="true"
            />
          </button>
        ))}
      </IonContent>
    </div>
  );
}
