// The form that creates a variable or edits the one it was given, shown as a sheet (or as the "/env/add" page).
import { useRef, useState } from 'react';
import { useBuildContext } from '#/base/build_context';
import { apiOf } from '#/base/account_api';
import { FormSheet, FormTextRow, useForm, useSubmitter } from '#/base/list';
import { useLazyLoad } from '#/base/lazy_load';
import { useSheet } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { EnvBean } from '#/beans/env_bean';
import { submitEnv, type EnvFormTexts } from './env_form';
import { EnvTexts } from './env_texts';

export interface AddEnvPageProps {
  /** The variable to edit; none for a new one. */
  envBean?: EnvBean;
}

export function AddEnvPage({ envBean }: AddEnvPageProps) {
  const context = useBuildContext();
  const sheet = useSheet();
  const navigator = useSlotNavigator();
  const submitter = useSubmitter();
  // The working record: the caller's own variable, which a save updates, or a new empty one.
  const [record] = useState(() => envBean ?? new EnvBean());
  const [form, edit] = useForm<EnvFormTexts>(() => ({
    name: record.name ?? '',
    value: record.value ?? '',
    remarks: record.remarks ?? '',
  }));
  const nameField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const valueField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const isNew = (record.textId ?? '') === '';
  // Named once: a refused create has written its texts into the record, and is still a create.
  const [title] = useState(() => (record.name === undefined ? EnvTexts.addTitle : EnvTexts.editTitle));

  // The keyboard opens on 名称 for a new variable and on 值 for an edited one.
  useLazyLoad(() => (isNew ? nameField : valueField).current?.focus());

  const submit = async () => {
    const saved = await submitEnv(submitter, apiOf(context), record, form);
    if (!saved) return;
    if (sheet) sheet.close();
    else void navigator?.maybePop();
  };

  return (
    <FormSheet title={title} onCommit={() => void submit()} testId="add-env">
      <FormTextRow
        title={EnvTexts.nameTitle}
        required
        placeholder={EnvTexts.nameHint}
        value={form.name}
        onChange={(name) => edit({ name })}
        maxLines={3}
        inputRef={nameField}
        testId="env-field-name"
      />
      <FormTextRow
        title={EnvTexts.valueTitle}
        required
        placeholder={EnvTexts.valueHint}
        value={form.value}
        onChange={(value) => edit({ value })}
        maxLines={8}
        inputRef={valueField}
        testId="env-field-value"
      />
      <FormTextRow
        title={EnvTexts.remarksTitle}
        placeholder={EnvTexts.remarksHint}
        value={form.remarks}
        onChange={(remarks) => edit({ remarks })}
        maxLines={3}
        testId="env-field-remarks"
      />
    </FormSheet>
  );
}
