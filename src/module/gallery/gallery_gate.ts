// The control gallery is for development and test builds only: `/?gallery=1`. A release build never loads it.
import { isTestBuild } from '#/native/build_flags';

export function galleryRequested(): boolean {
  if (!isTestBuild || typeof location === 'undefined') return false;
  return new URLSearchParams(location.search).has('gallery');
}

export async function mountGallery(root: HTMLElement): Promise<void> {
  if (!isTestBuild) return;
  const { renderGallery } = await import('./gallery_page');
  renderGallery(root);
}
