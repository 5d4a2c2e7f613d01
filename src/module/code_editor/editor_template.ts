// The editor page's template is read once per run: fetched when the app is idle after the code of the pages with an
// editor has come, or by the first editor if that is sooner; later ones find it here.
import { prefetchWhenIdle } from '#/base/lazy_page';

let text: string | undefined;
let loading: Promise<string> | undefined;

/** The template when it has been read already. */
export function cachedEditorTemplate(): string | undefined {
  return text;
}

export function loadEditorTemplate(): Promise<string> {
  loading ??= import('./codemirror_template').then(
    (m) => (text = m.template),
    (error: unknown) => {
      // A later editor may try again (a chunk that failed on a flaky start-up, say).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

prefetchWhenIdle(loadEditorTemplate);
