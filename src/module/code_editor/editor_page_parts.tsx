// What the pages around an editor share: the search button of their app bar, their background and the box the
// editor fills.
import { createGesture, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { useWatch } from '#/base/change_notifier';
import { useRouteEntry } from '#/base/route_entry';
import { useSheet } from '#/base/sheet_host';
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
 * touch that starts over it to itself, so without the strip a swipe from the edge never reaches the back gesture:
 * on a page the navigator's own, in a sheet one of the strip's that drags the sheet aside and closes it. Nowhere
 * else (a slot's first page, Android); a vertical drag that starts on the strip moves nothing.
 */
export function EdgeSwipeStrip() {
  const entry = useRouteEntry();
  const navigator = useSlotNavigator();
  const sheet = useSheet();
  const strip = useRef<HTMLDivElement>(null);
  const inSheet = entry?.kind === 'sheet' && sheet !== null;
  const shown = isIOS() && (inSheet || (entry?.kind === 'page' && !!navigator && !navigator.isRoot(entry)));
  const close = sheet?.close;
  useEffect(() => {
    const el = strip.current;
    if (!el || !inSheet || !close || !entry) return;
    // Asked as each swipe starts: an editor in a sheet holding edits keeps them.
    return sheetEdgeBack(
      el,
      () => entry.swipeAllowed,
      () => close(),
    );
  }, [inSheet, close, shown, entry]);
  if (!shown) return null;
  return <div ref={strip} style={edgeStrip} data-testid="edge-swipe-strip" />;
}

/** The sheet follows the finger to the right; let go past a third of the screen (or flung), it closes. */
function sheetEdgeBack(strip: HTMLElement, allowed: () => boolean, close: () => void): () => void {
  const modal = strip.closest<HTMLElement>('ion-modal');
  const moved = modal?.querySelector<HTMLElement>(':scope > .ion-page') ?? modal;
  const place = (x: number, animate: boolean) => {
    if (!moved) return;
    moved.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    moved.style.transform = x > 0 ? `translateX(${x}px)` : '';
  };
  const gesture = createGesture({
    el: strip,
    gestureName: 'bv-sheet-edge-back',
    gesturePriority: 40,
    threshold: 10,
    direction: 'x',
    canStart: allowed,
    onMove: (d) => place(Math.max(0, d.deltaX), false),
    onEnd: (d) => {
      const width = strip.ownerDocument.documentElement.clientWidth;
      const away = d.deltaX > width / 3 || (d.velocityX > 0.3 && d.deltaX > 0);
      place(away ? width : 0, true);
      if (away) close();
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
