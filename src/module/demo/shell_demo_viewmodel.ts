// A list view model without a panel behind it, to try the page states by hand.
import { BaseViewModel, type BuildContext } from '#/base/base_viewmodel';

export class ShellDemoViewModel extends BaseViewModel {
  items: string[] = [];
  /** What the next load ends in. */
  outcome: 'content' | 'empty' | 'failed' = 'content';

  async loadData(_context: BuildContext, showLoading = true): Promise<void> {
    if (showLoading && this.items.length === 0) this.loading();
    await new Promise((resolve) => setTimeout(resolve, 600));
    if (this.outcome === 'failed') {
      this.items = [];
      this.failed('连接超时');
    } else if (this.outcome === 'empty') {
      this.items = [];
      this.empty();
    } else {
      this.items = ['任务一', '任务二', '任务三'];
      this.success();
    }
  }

  retry(context: BuildContext, _showLoading: boolean): Promise<void> {
    return this.loadData(context, true);
  }
}
