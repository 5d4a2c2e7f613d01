// The app bar's search button of the script editors: opens or closes the editor's own search bar.
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { RefObject } from 'react';
import type { CodeMirrorViewHandle } from '#/module/code_editor/code_editor';
import { ScriptTexts as T } from './script_texts';

export function EditorSearchButton({
  editorKey,
  testId,
}: {
  editorKey: RefObject<CodeMirrorViewHandle | null>;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="bv-bar-button"
      aria-label={T.search}
      data-testid={testId}
      onClick={() => void editorKey.current?.showSearchBar()}
    >
      <IonIcon icon={searchOutline} style={{ fontSize: 22 }} />
    </button>
  );
}
