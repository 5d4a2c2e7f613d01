// What the pages around an editor share: the search button of their app bar, their background and the box the
// editor fills.
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { CSSProperties, RefObject } from 'react';
import { useWatch } from '#/base/change_notifier';
import { useRouteEntry } from '#/base/route_entry';
import { useSlotNavigator } from '#/base/slot_navigator';
import { DarkThemeColors, theme } from '#/base/theme';
import { isIOS } from '#/native/platform';
import type { CodeMirrorViewHandle } from './code_editor';

/** The app bar's search icon: opens the editor's search bar, or closes it. */
export function EditorSearchButton({
  editorKey,
  testId,
}: {
  editorKey: RefObject<CodeMirrorViewHandle | null>;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="bv-bar-button"
      aria-label="搜索"
      data-testid={testId}
      onClick={() => void editorKey.current?.showSearchBar()}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 22 }} />
    </button>
  );
}

/** The page behind an editor: black on the dark colour set, white otherwise, like the editor's own frame. */
export function useEditorPageStyle(): CSSProperties {
  const fill = useWatch(theme.themeProvider).colors instanceof DarkThemeColors ? '#000000' : '#ffffff';
  return { '--background': fill, background: fill } as CSSProperties;
}

// The top edge is the app bar's; the others keep clear of the device's insets.
export const editorBodyStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  paddingBottom: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
  paddingLeft: 'var(--ion-safe-area-left, 0px)',
  paddingRight: 'var(--ion-safe-area-right, 0px)',
  boxSizing: 'border-box',
};

const edgeStrip: CSSProperties = { position: 'absolute', top: 0, bottom: 0, left: 0, width: 20, zIndex: 2 };

/**
 * iOS: a strip along the left edge of the box the editor fills, above the editor's frame. The frame keeps every
 * touch that starts over it to itself, so without the strip a swipe from the edge never reaches the page's back
 * gesture. Only on a page that can go back; a vertical drag that starts on the strip moves nothing.
 */
export function EdgeSwipeStrip() {
  const entry = useRouteEntry();
  const navigator = useSlotNavigator();
  if (!isIOS() || entry?.kind !== 'page' || !navigator || navigator.isRoot(entry)) return null;
  return <div style={edgeStrip} data-testid="edge-swipe-strip" />;
}
