// What a dependency's `status` means for its tag. Real panels also send 3 removing, 4 removed, 5 removal failed and
// 6 queued; a failed removal is final like a failed install, so it must not keep a spinner going.
import { DependencyTexts } from './dependency_texts';

export const DependencyStatus = {
  installing: 0,
  installed: 1,
  installFailed: 2,
  removing: 3,
  removed: 4,
  removeFailed: 5,
  queued: 6,
} as const;

export type DependencyTag =
  | { readonly kind: 'installed'; readonly text: string }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'running' };

export function dependencyTag(status: number | null | undefined): DependencyTag {
  switch (status) {
    case DependencyStatus.installed:
      return { kind: 'installed', text: DependencyTexts.installed };
    case DependencyStatus.installFailed:
      return { kind: 'failed', text: DependencyTexts.installFailed };
    case DependencyStatus.removeFailed:
      return { kind: 'failed', text: DependencyTexts.removeFailed };
    default:
      // Queued (6), installing (0), removing (3) and anything new: the panel is still at work.
      return { kind: 'running' };
  }
}
