// The add and edit form's checks and its save: the variable itself, then, after an accepted edit, its enable.
import type { EnvBean } from '#/beans/env_bean';
import type { EnvApi } from './env_api';
import { EnvTexts } from './env_texts';

export interface EnvFormTexts {
  name: string;
  value: string;
  remarks: string;
}

/** The first missing field's message, or undefined. Blanks count as text. */
export function checkEnvForm(form: EnvFormTexts): string | undefined {
  if (form.name === '') return EnvTexts.nameEmpty;
  if (form.value === '') return EnvTexts.valueEmpty;
  return undefined;
}

export interface EnvSubmitDeps {
  api: Pick<EnvApi, 'addEnv' | 'enableEnv'>;
  toast(text: string | undefined): void;
  hideKeyboard(): Promise<void>;
  showLoading(text: string): void;
  dismissLoading(): void;
}

/** Saves the form into `envBean` and the panel; true when the form may close. A refusal keeps it as typed. */
export async function submitEnv(deps: EnvSubmitDeps, envBean: EnvBean, form: EnvFormTexts): Promise<boolean> {
  const missing = checkEnvForm(form);
  if (missing !== undefined) {
    deps.toast(missing);
    return false;
  }
  let loading = false;
  try {
    await deps.hideKeyboard();
    envBean.name = form.name;
    envBean.value = form.value;
    envBean.remarks = form.remarks;
    deps.showLoading(EnvTexts.submitting);
    loading = true;
    const reply = await deps.api.addEnv(form.name, form.value, form.remarks, { id: envBean.id, nId: envBean._id });
    const textId = envBean.textId ?? '';
    const isEdit = textId !== '';
    // An edit also enables the variable, but only once the panel has taken the new texts.
    if (reply.success && isEdit) await deps.api.enableEnv([textId]);
    deps.dismissLoading();
    loading = false;
    if (!reply.success) {
      deps.toast(reply.message);
      return false;
    }
    if (isEdit) deps.toast(envBean.status === 1 ? `${EnvTexts.edited}${EnvTexts.reEnabled}` : EnvTexts.edited);
    return true;
  } catch (error) {
    if (loading) deps.dismissLoading();
    console.error('variable submit failed', error);
    return false;
  }
}
