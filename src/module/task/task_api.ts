// The panel calls the task view model makes, as the account's Api offers them.
import type { HttpResponse, NullResponse } from '#/base/http/http';
import type { TaskBean } from '#/beans/task_bean';
import type { TaskBean2 } from '#/beans/task_bean2';

export interface TaskApi {
  /** The bare list of panels before 2.13.9. */
  crons(): Promise<HttpResponse<TaskBean[]>>;
  /** One page of up to 10000 tasks, from 2.13.9. */
  crons2_13_09(): Promise<HttpResponse<TaskBean2>>;
  startTasks(ids: string[]): Promise<HttpResponse<NullResponse>>;
  stopTasks(ids: string[]): Promise<HttpResponse<NullResponse>>;
  delTask(ids: string[]): Promise<HttpResponse<NullResponse>>;
  enableTask(ids: string[]): Promise<HttpResponse<NullResponse>>;
  disableTask(ids: string[]): Promise<HttpResponse<NullResponse>>;
  pinTask(ids: string[]): Promise<HttpResponse<NullResponse>>;
  unpinTask(ids: string[]): Promise<HttpResponse<NullResponse>>;
}
