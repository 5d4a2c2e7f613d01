// The shell demo is for development and test builds only: `/?demo=1`. A release build never loads it.
import { isTestBuild } from '#/native/build_flags';

// Spelt out here rather than through `isTestBuild`, so the release bundler sees a constant and drops the page.
const loadDemo = import.meta.env.DEV || import.meta.env.MODE === 'test' ? () => import('./demo_root') : undefined;

export function demoRequested(): boolean {
  if (!isTestBuild || !loadDemo || typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).has('demo');
}

export async function mountDemo(root: HTMLElement | null): Promise<void> {
  if (!loadDemo || !root) return;
  const { renderDemo } = await loadDemo();
  renderDemo(root);
}
