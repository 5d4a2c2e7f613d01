// The editor page's template is read once per run: the first editor loads its chunk, later ones find it here.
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
