// Sending the form: the checks in their order, then the body as POST (new) or PUT (edit).
import type { BuildContext } from '#/base/base_viewmodel';
import { Submitter, type SubmitSpec } from '#/base/list/submit';
import { systemBeanOf } from '#/base/single_account_registry';
import type { JsonMap } from './dynamic_empty_handle';
import { subscribeApiOf } from './subscribe_api';
import { buildBody, checkForm, type SubscribeForm } from './subscribe_form';
import { SubscribeTexts } from './subscribe_texts';

/** The form as the submit helper sends it: the first missing input is toasted and nothing goes out. */
export function subscribeSubmit(context: BuildContext, form: SubscribeForm, original: JsonMap): SubmitSpec {
  return {
    check: () => checkForm(form),
    busyText: SubscribeTexts.submitting,
    doneText: SubscribeTexts.submitted,
    send: () => {
      const body = buildBody(form, original, systemBeanOf(context.slotIndex).isUpperVersion2_15_0());
      const api = subscribeApiOf(context);
      return Object.prototype.hasOwnProperty.call(body, 'id') ? api.updateSubscribes(body) : api.addSubscribes(body);
    },
  };
}

/** Sends the form once; true when the panel took it. */
export async function submit(
  context: BuildContext,
  form: SubscribeForm,
  original: JsonMap,
  submitter: Submitter = new Submitter(),
): Promise<boolean> {
  return (await submitter.submit(subscribeSubmit(context, form, original))) === true;
}
