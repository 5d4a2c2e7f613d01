// The subscriptions of one account, as the panel lists them, and the operations on one subscription.
import type { BuildContext } from '#/base/base_viewmodel';
import { ListViewModel, type ListDeps, type Reply } from '#/base/list/list_viewmodel';
import { Services } from '#/base/services';
import type { ICloudUtils } from '#/utils/icloud_utils';
import type { JsonMap } from './dynamic_empty_handle';
import { subscribeApiOf, type SubscribeApi } from './subscribe_api';
import { SubscribeTexts } from './subscribe_texts';

/** What the view model needs of the account's backup utility. */
type SubscribeBackup = Pick<ICloudUtils, 'asyncSubscribe'>;

function isNotFound(reply: Reply<unknown>): boolean {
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

export class SubscribeViewModel extends ListViewModel<JsonMap, SubscribeApi> {
  /** The list as the panel sent it, for the backup. */
  private listText = '';

  constructor(deps: Partial<ListDeps<SubscribeApi>> = {}) {
    super({ api: subscribeApiOf, ...deps });
  }

  protected async fetch(api: SubscribeApi): Promise<Reply<JsonMap[]>> {
    const reply = await api.subscribes();
    if (!reply.success || reply.payload === undefined || reply.payload === null)
      return { ...reply, payload: undefined };
    const items = decodeList(reply.payload);
    // A list is the only answer this page can show; anything else is treated like a failed reply.
    if (items === null) return { ...reply, success: false, payload: undefined, message: SubscribeTexts.badList };
    this.listText = reply.payload;
    return { ...reply, payload: items };
  }

  protected override failureText(reply: Reply<JsonMap[]>): string | undefined {
    return isNotFound(reply) ? SubscribeTexts.unsupported : super.failureText(reply);
  }

  /** Set during a reload that only follows running pulls; such a reload makes no backup. */
  private followingRuns = false;

  protected override loaded(context: BuildContext): void {
    if (this.list.length > 0 && !this.followingRuns) this.notifyICloud(context, this.listText);
  }

  /** Whether a listed subscription is pulling (status 0). */
  get anyRunning(): boolean {
    return this.list.some((map) => map['status'] === 0);
  }

  /** Reloads quietly to see whether running pulls have ended. */
  async followRuns(context: BuildContext): Promise<void> {
    this.followingRuns = true;
    try {
      await this.loadData(context, false);
    } finally {
      this.followingRuns = false;
    }
  }

  async runCrons(context: BuildContext, id: number): Promise<void> {
    await this.operate(context, (api) => api.startSubscribes([id]));
  }

  async stopCrons(context: BuildContext, id: number): Promise<void> {
    await this.operate(context, (api) => api.stopSubscribes([id]));
  }

  async delSubscribe(context: BuildContext, id: number): Promise<void> {
    await this.operate(context, (api) => api.delSubscribe(id), SubscribeTexts.deleted);
  }

  /** Switches the subscription: a disabled one is enabled, any other disabled. */
  async enableSubscribe(context: BuildContext, id: number, isDisabled: number): Promise<void> {
    if (isDisabled !== 0) await this.operate(context, (api) => api.enableSubscribe(id), SubscribeTexts.enabled);
    else await this.operate(context, (api) => api.disableSubscribe(id), SubscribeTexts.disabled);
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
}
