// The preload of "config.sh" behind the configuration tab, and the quick action "editConfig" that opens its editor.
import { QuickActionType } from '#/base/app_globals';
import type { BuildContext } from '#/base/base_viewmodel';

export const CONFIG_SH = 'config.sh';

export interface QuickActionDeps {
  content(context: BuildContext, name: string): Promise<{ success: boolean; payload?: string | null }>;
  pending(): string;
  openEditor(title: string, content: string): Promise<unknown>;
}

/**
 * The preload of "config.sh" and the quick action: the editor opens for a pending "editConfig" once the preload
 * succeeds, and again only after the app came back to the foreground with it pending.
 */
export class ConfigQuickAction {
  preloaded: string | undefined;
  handled = false;

  constructor(
    private readonly context: BuildContext,
    private readonly deps: QuickActionDeps,
  ) {}

  async loadConfigData(): Promise<void> {
    const reply = await this.deps.content(this.context, CONFIG_SH);
    if (!reply.success || typeof reply.payload !== 'string') return;
    this.preloaded = reply.payload;
    if (this.deps.pending() !== QuickActionType.editConfig || this.handled) return;
    this.handled = true;
    await this.deps.openEditor(CONFIG_SH, this.preloaded);
    await this.loadConfigData();
  }

  resumed(): Promise<void> | undefined {
    if (this.deps.pending() !== QuickActionType.editConfig) return undefined;
    this.handled = false;
    return this.loadConfigData();
  }
}
