// The rounded search field: "搜索" with a search icon near the middle while empty, a clear button while it has text.
import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { useWatch } from '../change_notifier';
import type { TextEditingController } from './text_editing_controller';
import './controls.css';

export const searchPlaceholder = '搜索';

export interface SearchCellProps {
  controller: TextEditingController;
}

export function SearchCell({ controller }: SearchCellProps) {
  const { text } = useWatch(controller);
  const hasText = text.length > 0;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // The done key only closes the keyboard.
    if (e.key === 'Enter') e.currentTarget.blur();
  };
  return (
    <div className="bv-search-cell">
      {!hasText && <IonIcon className="bv-search-prefix" icon={search} aria-hidden="true" />}
      <input
        className={hasText ? 'bv-search-input bv-has-text' : 'bv-search-input'}
        type="text"
        enterKeyHint="done"
        placeholder={searchPlaceholder}
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {hasText && (
        <button type="button" className="bv-search-clear" aria-label="清除" onClick={() => controller.clear()}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
