// The editor harness is for development and test builds only: `/?editor=1`. A release build never loads it.
import { isTestBuild } from '#/native/build_flags';

// Spelt out here rather than through `isTestBuild`, so the release bundler sees a constant and drops the page.
const loadHarness =
  import.meta.env.DEV || import.meta.env.MODE === 'test' ? () => import('./editor_harness') : undefined;

export function editorHarnessRequested(): boolean {
  if (!isTestBuild || !loadHarness || typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).has('editor');
}

export async function mountEditorHarness(root: HTMLElement | null): Promise<void> {
  if (!loadHarness || !root) return;
  const { renderEditorHarness } = await loadHarness();
  renderEditorHarness(root);
}
