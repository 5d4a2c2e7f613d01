// The form that creates an app key, or changes the name and scopes of the one it was given.
import { useBuildContext } from '#/base/build_context';
import { FormRow, FormSheet, FormTextField, useForm, useSubmitter } from '#/base/list';
import { useSheet, useSheets } from '#/base/sheet_host';
import { DropDown, DropDownState, SelectedListItem } from '#/base/ui/drop_down';
import { commitAppKey, initialForm, scopeChoices, scopeLabels, scopesOfChoice } from './app_key_form';
import { AppKeyTexts } from './app_key_texts';
import type { AppKeyMap } from './app_key_viewmodel';
import { ScopeTags } from './scope_tags';

/**
 * Holds the name and scopes being edited in form state seeded from the given map, and sends them
 * when the sheet is committed. Tapping the scopes area opens a multi-select list built from the
 * current selection, and confirming it replaces the form's scopes. The sheet closes with true only
 * after an accepted save, which tells the opener to reload.
 */
export function AddAppKeyPage({ appKey }: { appKey: AppKeyMap }) {
  const context = useBuildContext();
  const sheet = useSheet<boolean>();
  const sheets = useSheets();
  const [form, edit] = useForm(() => initialForm(appKey));
  const submitter = useSubmitter();

  const pickScopes = () => {
    const choices = scopeChoices(form.scopes);
    new DropDownState(
      new DropDown({
        title: AppKeyTexts.pickTitle,
        buttonText: AppKeyTexts.pickButton,
        multiSelect: true,
        items: choices.map((c) => new SelectedListItem(c.selected, c.label)),
        // The list answers with labels, which are mapped back through the same `choices` that
        // built its rows: "定时任务" becomes `crons`. The new scopes follow the list's order, not the
        // order of taps.
        onSelected: (names) => edit({ scopes: scopesOfChoice(choices, names) }),
      }),
    ).showModal(sheets);
  };

  const commit = async () => {
    // A failed check or a refusal gives false and a repeated tap undefined; both leave the sheet
    // open with the input intact.
    if ((await commitAppKey(context, form, appKey, submitter)) === true) sheet?.close(true);
  };

  const labels = scopeLabels(form.scopes);
  return (
    <FormSheet title={AppKeyTexts.formTitle} onCommit={() => void commit()} testId="app-key-form">
      <FormRow title={AppKeyTexts.nameLabel} required>
        <div style={{ height: 10 }} />
        <FormTextField
          value={form.name}
          label={AppKeyTexts.nameLabel}
          placeholder={AppKeyTexts.nameHint}
          maxLines={3}
          testId="app-key-name-field"
          onChange={(name) => edit({ name })}
        />
      </FormRow>
      <FormRow title={AppKeyTexts.scopesLabel} required>
        <div style={{ height: 10 }} />
        <div className="bv-app-key-scopes" data-testid="app-key-scopes" onClick={pickScopes}>
          {labels.length === 0 ? (
            <span className="bv-app-key-choose">{AppKeyTexts.choose}</span>
          ) : (
            <ScopeTags labels={labels} />
          )}
        </div>
      </FormRow>
    </FormSheet>
  );
}
