// The sheet that asks the panel to install dependencies of one type, one per line of the names field.
import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { useSubmitter } from '#/base/list';
import { useSheet } from '#/base/sheet_host';
import { useNearestNavigator } from '#/base/ui/nearest_navigator';
import { submitDependencies, type AddedDependency } from './add_dependency_submit';
import { DepedencyEnum, dependencyTypes } from './depedency_enum';
import { DependencyTexts } from './dependency_texts';
import './dependency_page.css';

/**
 * Limits the height of the field, not how many names may be entered.
 */
const maxLines = 10;

/**
 * Holds only the chosen type and the raw text. Splitting into names, the request and the messages
 * are left to submitDependencies; this component decides just whether to close and with what
 * result.
 */
export function AddDependencyPage() {
  const context = useBuildContext();
  const sheet = useSheet<AddedDependency>();
  // The select's value is cast back to this enum, which holds as long as the options are built
  // from dependencyTypes.
  const [type, setType] = useState<DepedencyEnum>(DepedencyEnum.NodeJS);
  const [names, setNames] = useState('');
  const navigator = useNearestNavigator();
  const submitter = useSubmitter();

  const submit = async () => {
    // The text goes in untrimmed. Undefined covers empty input, a refusal by the panel and an
    // unreadable reply; returning then leaves the page open with the typed names intact, ready for
    // another try.
    const result = await submitDependencies(context, names, type, submitter);
    if (result === undefined) return;
    // Opened by its route it is a page, not a sheet.
    if (sheet) sheet.close(result);
    else void navigator?.pop(result);
  };

  // The field grows with its text: empty text splits into one piece and gives 1 row, "a\nb\nc"
  // gives 3, and 14 lines stay at 10, after which the textarea scrolls.
  const lines = Math.min(maxLines, Math.max(1, names.split('\n').length));
  return (
    <>
      <BvAppBar
        title={DependencyTexts.addTitle}
        leading={<BvBackButton />}
        actions={[<CommitButton key="commit" onTap={() => void submit()} />]}
      />
      <IonContent style={{ '--background': 'var(--bv-cell-color, #fff)' } as CSSProperties}>
        <div className="bv-add-dep">
          <div className="bv-add-dep-label">{DependencyTexts.typeLabel}</div>
          <select
            className="bv-add-dep-select"
            value={type}
            data-testid="dep-type"
            onChange={(e) => setType(e.target.value as DepedencyEnum)}
          >
            {dependencyTypes.map((t) => (
              <option key={t} value={t}>
                {t}
              </option>
            ))}
          </select>
          <div className="bv-add-dep-label">{DependencyTexts.nameLabel}</div>
          <textarea
            className="bv-add-dep-names"
            value={names}
            rows={lines}
            placeholder={DependencyTexts.nameHint}
            data-testid="dep-names"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(e) => setNames(e.target.value)}
          />
        </div>
      </IonContent>
    </>
  );
}
