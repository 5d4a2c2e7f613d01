// Sending the form: the checks in their order, then the body as POST (new) or PUT (edit).
import type { BuildContext } from '#/base/base_viewmodel';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { failureText } from '#/base/http/http';
import { systemBeanOf } from '#/base/single_account_registry';
import { StringExt } from '#/utils/extension';
import type { JsonMap } from './dynamic_empty_handle';
import { subscribeApiOf } from './subscribe_api';
import { buildBody, checkForm, type SubscribeForm } from './subscribe_form';
import { SubscribeTexts } from './subscribe_texts';

/** Sends the body; true when the panel took it. Any error only takes the busy overlay down. */
export async function commitReal(context: BuildContext, form: SubscribeForm, original: JsonMap): Promise<boolean> {
  try {
    const body = buildBody(form, original, systemBeanOf(context.slotIndex).isUpperVersion2_15_0());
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
    StringExt.toast(failureText(reply));
    return false;
  } catch (error) {
    dismissLoading();
    console.error('subscription submit failed', error);
    return false;
  }
}

/** The first missing input is toasted and nothing is sent; otherwise the body goes out. */
export async function submit(context: BuildContext, form: SubscribeForm, original: JsonMap): Promise<boolean> {
  const missing = checkForm(form);
  if (missing !== null) {
    StringExt.toast(missing);
    return false;
  }
  return commitReal(context, form, original);
}
