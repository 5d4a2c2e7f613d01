// Opening a configuration file's editor: always with the text just read from the panel, never an older copy.
import type { BuildContext } from '#/base/base_viewmodel';
import { Api } from '#/base/http/api';
import { failureText } from '#/base/http/http';
import { settle } from '#/base/list';
import { Routes } from '#/base/routes';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import type { ConfigApi } from './config_viewmodel';
import { ConfigTexts } from './config_texts';

export interface EditorOpenDeps {
  api(context: BuildContext): Pick<ConfigApi, 'content'>;
  pushNamed(name: string, args: unknown): Promise<unknown>;
  toast(text: string): void;
  loading(on: boolean): void;
}

const defaults = (pushNamed: EditorOpenDeps['pushNamed']): EditorOpenDeps => ({
  api: (context) => new Api(context.slotIndex),
  pushNamed,
  toast: (text) => StringExt.toast(text),
  loading: (on) => (on ? showLoading(ConfigTexts.loading) : dismissLoading()),
});

/**
 * Reads the file's text ("加载中" meanwhile) and opens its editor with it; a refused read shows the panel's
 * message and opens nothing. Resolves with what the editor closed with (the saved text), or undefined.
 */
export async function openFreshEditor(
  context: BuildContext,
  name: string,
  pushNamed: EditorOpenDeps['pushNamed'],
  deps: Partial<EditorOpenDeps> = {},
): Promise<string | undefined> {
  const d = { ...defaults(pushNamed), ...deps };
  d.loading(true);
  let reply;
  try {
    reply = await settle(() => d.api(context).content(name));
  } finally {
    d.loading(false);
  }
  if (!reply.success || typeof reply.payload !== 'string') {
    const message = failureText(reply);
    if (message) d.toast(message);
    return undefined;
  }
  const saved = await d.pushNamed(Routes.configEdit, { title: name, content: reply.payload });
  return typeof saved === 'string' ? saved : undefined;
}
