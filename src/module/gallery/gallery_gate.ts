// The control gallery is for development and test builds only: `/?gallery=1`. A release build never loads it.
import { isTestBuild } from '#/native/build_flags';

// Spelt out here rather than through `isTestBuild`, so the release bundler sees a constant and drops the page.
const loadGallery = import.meta.env.DEV || import.meta.env.MODE === 'test' ? () => import('./gallery_page') : undefined;

export function galleryRequested(): boolean {
  if (!isTestBuild || !loadGallery || typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).has('gallery');
}

export async function mountGallery(root: HTMLElement | null): Promise<void> {
  if (!loadGallery || !root) return;
  const { renderGallery } = await loadGallery();
  renderGallery(root);
}
