// What the list row and the detail page show of a subscription and the operations both offer.
import type { BuildContext } from '#/base/base_viewmodel';
import { DynamicEmptyHandle, type JsonMap } from './dynamic_empty_handle';
import { SubscribeTexts } from './subscribe_texts';
import type { SubscribeViewModel } from './subscribe_viewmodel';

/** Idle means status 1; any other value (missing included) counts as running, which offers the stop. */
export function isIdle(map: JsonMap): boolean {
  return map['status'] === 1;
}

/** `is_disabled` as the number the enable switch needs; 0 when missing. */
export function isDisabledOf(map: JsonMap): number {
  const value = map['is_disabled'];
  return typeof value === 'number' ? value : 0;
}

/** The panel's integer id, the argument of every operation. */
export function idOf(map: JsonMap): number {
  return map['id'] as number;
}

/** The name for texts and sheets; empty when missing. */
export function nameOf(map: JsonMap): string {
  return DynamicEmptyHandle.orEmpty(map, 'name');
}

export interface DetailRow {
  title: string;
  value: string;
  /** The log row's value opens the live log. */
  opensLog?: boolean;
}

const shownKeys: readonly (readonly [string, string])[] = [
  ['名称', 'name'],
  ['类型', 'type'],
  ['链接', 'url'],
  ['分支', 'branch'],
  ['定时类型', 'schedule_type'],
  ['定时规则', 'schedule'],
  ['白名单', 'whitelist'],
  ['黑名单', 'blacklist'],
  ['依赖文件', 'dependences'],
  ['文件后缀', 'extensions'],
  ['执行前', 'sub_before'],
  ['执行后', 'sub_after'],
];

/** The labelled values of the detail page, top to bottom; the same rows for every kind. */
export function detailRows(map: JsonMap): DetailRow[] {
  const rows: DetailRow[] = shownKeys.map(([title, key]) => ({ title, value: DynamicEmptyHandle.orDash(map, key) }));
  rows.push({ title: '运行状态', value: map['status'] === 0 ? SubscribeTexts.running : SubscribeTexts.idle });
  rows.push({
    title: '订阅状态',
    value: isDisabledOf(map) === 1 ? SubscribeTexts.stateDisabled : SubscribeTexts.stateEnabled,
  });
  rows.push({ title: '日志', value: DynamicEmptyHandle.orDash(map, 'log_path'), opensLog: true });
  rows.push({ title: '创建时间', value: DynamicEmptyHandle.orDash(map, 'createdAt') });
  return rows;
}

export const logDelayMs = 250;

/** Runs the subscription, then opens its live log shortly after the reply, whether or not the run was accepted. */
export async function runThenShowLog(
  model: SubscribeViewModel,
  context: BuildContext,
  map: JsonMap,
  showLog: () => void,
): Promise<void> {
  await model.runCrons(context, idOf(map));
  setTimeout(showLog, logDelayMs);
}

/** The run-or-stop action: run an idle subscription (with its log), stop any other. */
export function runOrStop(model: SubscribeViewModel, context: BuildContext, map: JsonMap, showLog: () => void): void {
  if (isIdle(map)) void runThenShowLog(model, context, map, showLog);
  else void model.stopCrons(context, idOf(map));
}

/** Enables a disabled subscription, disables any other. */
export function toggleEnabled(model: SubscribeViewModel, context: BuildContext, map: JsonMap): void {
  void model.enableSubscribe(context, idOf(map), isDisabledOf(map));
}
