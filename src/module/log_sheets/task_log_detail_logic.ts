// One stored log file: loaded once when the sheet has entered; it can be deleted on panels from 2.14.5.
import { ChangeNotifier } from '#/base/change_notifier';
import type { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { systemBeanOf } from '#/base/single_account_registry';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { LogTexts } from './log_texts';

export type LogFileApi = Pick<Api, 'taskLogDetail' | 'deleteLog'>;

export class LogFileState extends ChangeNotifier {
  /** Undefined until the file has arrived: the loading indicator. */
  logText: string | undefined;
  private closed = false;

  constructor(
    private readonly api: LogFileApi,
    /** The slot whose panel version decides whether files can be deleted. */
    private readonly slotIndex: number,
    readonly name: string,
    readonly folder: string,
  ) {
    super();
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }

  async getLogData(): Promise<void> {
    const reply = await this.api.taskLogDetail(this.name, this.folder);
    if (this.closed) return;
    if (!reply.success) {
      StringExt.toast(failureText(reply));
      return;
    }
    this.logText = reply.payload;
    this.notifyListeners();
  }

  /** True when the panel deleted the file; the sheet then closes with true so the log tree reloads. */
  async deleteFold(name = this.name, folder = this.folder): Promise<boolean> {
    if (!systemBeanOf(this.slotIndex).isUpperVersion2_14_5()) {
      StringExt.toast(LogTexts.needs2_14_5);
      return false;
    }
    showLoading(LogTexts.deleting);
    let reply;
    try {
      reply = await this.api.deleteLog(name, folder);
    } finally {
      dismissLoading();
    }
    StringExt.toast(reply.success ? LogTexts.deleted : failureText(reply));
    return reply.success;
  }
}
