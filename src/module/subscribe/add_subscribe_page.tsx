// The sheet that creates a subscription, or edits the one it was given.
import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { useSubmitter } from '#/base/list/submit';
import { useSheet } from '#/base/sheet_host';
import { AddSubscribeFields } from './add_subscribe_fields';
import type { JsonMap } from './dynamic_empty_handle';
import { submit } from './add_subscribe_submit';
import { loadForm } from './subscribe_form';
import { SubscribeTexts } from './subscribe_texts';

export function AddSubscribePage({ bean }: { bean: JsonMap }) {
  const context = useBuildContext();
  const sheet = useSheet<boolean>();
  const [form, setForm] = useState(() => loadForm(bean));
  const isNew = Object.keys(bean).length === 0;

  const submitter = useSubmitter();
  const commit = async () => {
    if (await submit(context, form, bean, submitter)) sheet?.close(true);
  };

  return (
    <>
      <BvAppBar
        title={isNew ? SubscribeTexts.addTitle : SubscribeTexts.editTitle}
        leading={<BvBackButton />}
        actions={[<CommitButton key="commit" onTap={() => void commit()} />]}
      />
      <IonContent style={{ '--background': 'var(--bv-cell-color, #fff)' } as CSSProperties}>
        <AddSubscribeFields form={form} edit={(patch) => setForm((f) => ({ ...f, ...patch }))} />
      </IonContent>
    </>
  );
}
