// The add and edit form's checks and its save: the variable itself, then, after an accepted edit, its enable.
import type { Submitter } from '#/base/list';
import type { EnvBean } from '#/beans/env_bean';
import type { EnvApi } from './env_api';
import { EnvTexts } from './env_texts';

export interface EnvFormTexts {
  name: string;
  value: string;
  remarks: string;
}

/** The first missing field's message, or null. Blanks count as text. */
export function checkEnvForm(form: EnvFormTexts): string | null {
  if (form.name === '') return EnvTexts.nameEmpty;
  if (form.value === '') return EnvTexts.valueEmpty;
  return null;
}

/**
 * Saves the form into `envBean` and the panel. True when the form may close; false keeps it as typed (the panel's
 * message is shown); undefined when a save was still under way.
 */
export function submitEnv(
  submitter: Submitter,
  api: Pick<EnvApi, 'addEnv' | 'enableEnv'>,
  envBean: EnvBean,
  form: EnvFormTexts,
): Promise<boolean | undefined> {
  const textId = envBean.textId ?? '';
  const isEdit = textId !== '';
  const wasDisabled = envBean.status === 1;
  return submitter.submit({
    check: () => checkEnvForm(form),
    send: async () => {
      envBean.name = form.name;
      envBean.value = form.value;
      envBean.remarks = form.remarks;
      const reply = await api.addEnv(form.name, form.value, form.remarks, { id: envBean.id, nId: envBean._id });
      // An edit also enables the variable, but only once the panel has taken the new texts.
      if (reply.success && isEdit) await api.enableEnv([textId]);
      return reply;
    },
    busyText: EnvTexts.submitting,
    doneText: isEdit ? (wasDisabled ? `${EnvTexts.edited}${EnvTexts.reEnabled}` : EnvTexts.edited) : null,
  });
}
