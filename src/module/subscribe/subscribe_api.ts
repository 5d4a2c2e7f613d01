// The panel calls of the subscription screens, on the account of the calling view.
import type { BuildContext } from '#/base/base_viewmodel';
import type { HttpResponse, NullResponse } from '#/base/http/http';
import type { JsonMap } from './dynamic_empty_handle';

export interface SubscribeApi {
  subscribes(): Promise<HttpResponse<string>>;
  addSubscribes(body: JsonMap): Promise<HttpResponse<string>>;
  updateSubscribes(body: JsonMap): Promise<HttpResponse<string>>;
  delSubscribe(id: number): Promise<HttpResponse<NullResponse>>;
  enableSubscribe(id: number): Promise<HttpResponse<NullResponse>>;
  disableSubscribe(id: number): Promise<HttpResponse<NullResponse>>;
  startSubscribes(ids: number[]): Promise<HttpResponse<NullResponse>>;
  stopSubscribes(ids: number[]): Promise<HttpResponse<NullResponse>>;
}

export function subscribeApiOf(_context: BuildContext): SubscribeApi {
  throw new Error('pending');
}
