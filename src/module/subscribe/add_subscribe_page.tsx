// The sheet that creates a subscription, or edits the one it was given.
import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { useSheet } from '#/base/sheet_host';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { AddSubscribeFields } from './add_subscribe_fields';
import type { JsonMap } from './dynamic_empty_handle';
import { subscribeApiOf } from './subscribe_api';
import { buildBody, checkForm, loadForm, type SubscribeForm } from './subscribe_form';
import { SubscribeTexts } from './subscribe_texts';

/** Sends the body; true when the panel took it. Any error only takes the busy overlay down. */
export async function commitReal(context: BuildContext, form: SubscribeForm, original: JsonMap): Promise<boolean> {
  try {
    const body = buildBody(form, original);
    showLoading(SubscribeTexts.submitting);
    const api = subscribeApiOf(context);
    const reply = Object.prototype.hasOwnProperty.call(body, 'id')
      ? await api.updateSubscribes(body)
      : await api.addSubscribes(body);
    dismissLoading();
    if (reply.success) {
      StringExt.toast(SubscribeTexts.submitted);
      return true;
    }
    StringExt.toast(reply.message);
    return false;
  } catch (error) {
    dismissLoading();
    console.error('subscription submit failed', error);
    return false;
  }
}

export function AddSubscribePage({ bean }: { bean: JsonMap }) {
  const context = useBuildContext();
  const sheet = useSheet<boolean>();
  const [form, setForm] = useState(() => loadForm(bean));
  const isNew = Object.keys(bean).length === 0;

  const submit = async () => {
    const missing = checkForm(form);
    if (missing !== null) {
      StringExt.toast(missing);
      return;
    }
    if (await commitReal(context, form, bean)) sheet?.close(true);
  };

  return (
    <>
      <BvAppBar
        title={isNew ? SubscribeTexts.addTitle : SubscribeTexts.editTitle}
        leading={<BvBackButton />}
        actions={[<CommitButton key="commit" onTap={() => void submit()} />]}
      />
      <IonContent style={{ '--background': 'var(--bv-cell-color, #fff)' } as CSSProperties}>
        <AddSubscribeFields form={form} edit={(patch) => setForm((f) => ({ ...f, ...patch }))} />
      </IonContent>
    </>
  );
}
