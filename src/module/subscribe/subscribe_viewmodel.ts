// The subscriptions of one account, as the panel lists them, and the operations on one subscription.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';
import type { JsonMap } from './dynamic_empty_handle';
import { failureText } from '#/base/http/http';
import { StringExt } from '#/utils/extension';
import type { ICloudUtils } from '#/utils/icloud_utils';
import { subscribeApiOf, type SubscribeApi } from './subscribe_api';
import { SubscribeTexts } from './subscribe_texts';
import { Services } from '#/base/services';

/** What the view model needs of the account's backup utility. */
type SubscribeBackup = Pick<ICloudUtils, 'asyncSubscribe'>;

interface Reply {
  readonly success: boolean;
  readonly code: number;
  readonly message: string | undefined;
  readonly status: number;
  readonly loggedOut?: boolean;
}

function isNotFound(reply: Reply): boolean {
  return reply.code === 404 || reply.status === 404;
}

/** The payload as a list of maps, or null when it is anything else. */
function decodeList(text: string): JsonMap[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const isMap = (e: unknown) => e !== null && typeof e === 'object' && !Array.isArray(e);
  return value.every(isMap) ? (value as JsonMap[]) : null;
}

export class SubscribeViewModel extends BaseViewModel {
  /** In the panel's order; only loadData replaces its contents. */
  readonly list: JsonMap[] = [];

  private api(context: BuildContext): SubscribeApi {
    return subscribeApiOf(context);
  }

  async loadData(context: BuildContext, showLoading = true): Promise<void> {
    if (showLoading && this.list.length === 0) this.loading();
    const reply = await this.api(context).subscribes();
    if (!reply.success || reply.payload === undefined || reply.payload === null) {
      this.list.length = 0;
      this.failed(isNotFound(reply) ? SubscribeTexts.unsupported : reply.message);
      return;
    }
    const items = decodeList(reply.payload);
    this.list.length = 0;
    if (items === null) {
      // A list is the only answer this page can show; anything else is treated like a failed reply.
      this.failed(SubscribeTexts.badList);
      return;
    }
    this.list.push(...items);
    if (this.list.length > 0) this.notifyICloud(context, reply.payload);
    this.success();
  }

  async runCrons(context: BuildContext, id: number): Promise<void> {
    const reply = await this.api(context).startSubscribes([id]);
    this.afterOperation(context, reply, undefined);
  }

  async stopCrons(context: BuildContext, id: number): Promise<void> {
    const reply = await this.api(context).stopSubscribes([id]);
    this.afterOperation(context, reply, undefined);
  }

  async delSubscribe(context: BuildContext, id: number): Promise<void> {
    const reply = await this.api(context).delSubscribe(id);
    this.afterOperation(context, reply, SubscribeTexts.deleted);
  }

  /** Switches the subscription: a disabled one is enabled, any other disabled. */
  async enableSubscribe(context: BuildContext, id: number, isDisabled: number): Promise<void> {
    const api = this.api(context);
    if (isDisabled !== 0) {
      this.afterOperation(context, await api.enableSubscribe(id), SubscribeTexts.enabled);
    } else {
      this.afterOperation(context, await api.disableSubscribe(id), SubscribeTexts.disabled);
    }
  }

  /** Hands the list text, as received, to the account's backup; not awaited. */
  notifyICloud(context: BuildContext, text: string): void {
    const backup = Services.icloud(context.slotIndex) as SubscribeBackup | undefined;
    if (!backup) return;
    try {
      void Promise.resolve(backup.asyncSubscribe(text)).catch((error: unknown) => console.error(error));
    } catch (error) {
      console.error(error);
    }
  }

  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context, true);
  }

  private afterOperation(context: BuildContext, reply: Reply, toast: string | undefined): void {
    if (!reply.success) {
      this.failToast(failureText(reply));
      return;
    }
    if (toast !== undefined) StringExt.toast(toast);
    void this.loadData(context, false);
  }
}
