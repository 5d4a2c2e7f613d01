// One run of the missing-module scan: through the account's script tasks, one request at a time, adding each
// module a task's current log says is missing.
import type { Api } from '#/base/http/api';
import type { TaskBean } from '#/beans/task_bean';
import { autoInstallFounded, foundReg, type ScanApi } from './scan_routines';

export const ScanTexts = {
  title: '扫描缺失的依赖',
  start: '开始扫描',
  stop: '停止扫描',
  scanning: (script: string) => `正在扫描: ${script}`,
  hint: '温馨提示',
  leaveWhileScanning: '当前正在扫描文件,确定退出吗?',
  resultTitle: '本次已安装如下依赖',
  gotIt: '知道了',
  nothingFound: '暂未发现缺失的依赖',
} as const;

export type ScanPageApi = ScanApi & Pick<Api, 'inTimeLog'>;

/** A scan's flag: cleared by "停止扫描" (or the page going); the scan reads it before each task. */
export class ScanRun {
  scanning = true;
}

/** The modules one scan added, in the order found. */
export interface ScanFound {
  node: string[];
  python: string[];
}

const scriptEnding = /\.(js|ts|py)$/;

/** The script a command runs: its last word, after trimming, or undefined when that is no Node or Python file. */
export function scriptWordOf(command: string | null | undefined): string | undefined {
  if (!command) return undefined;
  const word = command.trim().split(' ').at(-1) ?? '';
  return scriptEnding.test(word) ? word : undefined;
}

/**
 * Walks `tasks` (the view model's own list, so a reload during the scan is seen) and adds what is missing.
 * `status` gets "正在扫描: " + script before each task's log is asked for.
 */
export async function startScan(
  api: ScanPageApi,
  tasks: readonly TaskBean[],
  run: ScanRun,
  status: (text: string) => void,
): Promise<ScanFound> {
  const found: ScanFound = { node: [], python: [] };
  for (let i = 0; i < tasks.length; i++) {
    if (!run.scanning) break;
    const task = tasks[i]!;
    const script = scriptWordOf(task.command);
    if (script === undefined || !task.textId) continue;
    status(ScanTexts.scanning(script));
    const log = await api.inTimeLog(task.textId);
    if (!log.success || !log.payload) continue;
    const name = foundReg(script, log.payload);
    if (!name) continue;
    if (await autoInstallFounded(api, name, script)) {
      (script.endsWith('.py') ? found.python : found.node).push(name);
    }
  }
  run.scanning = false;
  return found;
}

/** The result dialog's text: each list under its heading, one name a line. */
export function resultText(found: ScanFound): string {
  return `NodeJS:\n ${found.node.join('\n')} \n Python3:\n ${found.python.join('\n')}`;
}
