// The backup utility of one account slot. Its writers and restores come with the backup feature; until then
// every call does nothing, so the callers can already hand their data over.
import type { EnvBean } from '#/beans/env_bean';

export class ICloudUtils {
  constructor(readonly index: number) {}

  /** The time text a manual backup is stored with. */
  get now(): string {
    return '';
  }

  async asyncSubscribe(_text: string, _options: { focusUpdate?: boolean } = {}): Promise<void> {}

  async asyncEnv(_list: readonly EnvBean[], _options: { focusUpdate?: boolean } = {}): Promise<void> {}

  async asyncConfig(
    _name: string | undefined,
    _text: string,
    _options: { focusUpdate?: boolean } = {},
  ): Promise<void> {}

  async restoreSubscribe(_path: string): Promise<void> {}

  async restoreEnv(_path: string): Promise<void> {}

  async restoreConfig(_path: string): Promise<void> {}
}
