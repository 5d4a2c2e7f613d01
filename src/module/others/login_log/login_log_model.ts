// The panel's login records as last loaded; this page only reads.
import type { BuildContext } from '#/base/base_viewmodel';
import { ChangeNotifier } from '#/base/change_notifier';
import { Api } from '#/base/http/api';
import type { LoginLogBean } from '#/beans/login_log_bean';
import { StringExt } from '#/utils/extension';

export const LoginLogTexts = {
  pageTitle: '登录日志',
  noData: '暂无数据',
  success: '成功',
  failure: '失败',
} as const;

export class LoginLogModel extends ChangeNotifier {
  /** In the panel's order; each successful load replaces it. */
  records: LoginLogBean[] = [];

  constructor(
    private readonly api: (context: BuildContext) => Pick<Api, 'loginLog'> = (context) => new Api(context.slotIndex),
    private readonly toast: (text: string | undefined) => void = (text) => StringExt.toast(text),
  ) {
    super();
  }

  /** A failure is toasted and keeps what is shown. */
  async loadData(context: BuildContext): Promise<void> {
    const reply = await this.api(context).loginLog();
    if (!reply.success) {
      this.toast(reply.message);
      return;
    }
    const records = reply.payload ?? [];
    if (records.length === 0) this.toast(LoginLogTexts.noData);
    this.records = records;
    this.notifyListeners();
  }
}

/** Only status 0 is a successful login; anything else, or none, is shown as a failure. */
export function isSuccessfulLogin(record: LoginLogBean): boolean {
  return record.status === 0;
}
