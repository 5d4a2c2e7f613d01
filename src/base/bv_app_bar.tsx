// The app bar of every page: 56 high, centred title, a back chevron on the left and the page's actions on the right.
// The light style lays a green gradient behind a clear bar; the white and dark styles paint the bar plainly.
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNearestNavigator, usePopOnce } from './ui/nearest_navigator';
import { useThemeStyle } from './ui/theme_style';
import { displayText } from './ui/display_text';
import './ui/controls.css';

/** Where a tap on the title leads. */
export const changeAccountRoute = '/changeAccount';

export interface BvAppBarProps {
  /** Shown through `displayText`: titles are often a panel's names. */
  title: string;
  actions?: readonly ReactNode[];
  /** Runs in place of popping when the default back button is pressed. */
  onBack?: () => void;
  /** Off: no back button at all, also in a pushed page. */
  showBack?: boolean;
  /** Replaces the default back button. */
  leading?: ReactNode;
  /** On: a tap on the title opens the account switcher. */
  titleTap?: boolean;
}

export function BvAppBar({ title, actions, onBack, showBack = true, leading, titleTap = true }: BvAppBarProps) {
  const style = useThemeStyle();
  const navigator = useNearestNavigator();
  const onTitle = () => {
    if (!titleTap) return;
    Promise.resolve(navigator?.pushNamed(changeAccountRoute, undefined, { animated: false })).catch((error: unknown) =>
      console.error('account switcher did not open', error),
    );
  };
  const hasEnd = actions !== undefined && actions.length > 0;
  const { startRef, endRef, areaRef, textRef, roomStyle } = useTitleRoom(title, showBack, hasEnd);
  return (
    <IonHeader className="bv-app-bar ion-no-border" data-style={String(style)} data-testid="bv-app-bar">
      <IonToolbar className="bv-app-bar-toolbar">
        {showBack && (
          <IonButtons ref={startRef} slot="start">
            {leading ?? <DefaultBackButton onBack={onBack} />}
          </IonButtons>
        )}
        <IonTitle ref={areaRef} className="bv-app-bar-title" style={roomStyle}>
          <span ref={textRef} className="bv-app-bar-title-text" onClick={onTitle} data-testid="bv-app-bar-title">
            {displayText(title)}
          </span>
        </IonTitle>
        {hasEnd && (
          <IonButtons ref={endRef} slot="end">
            {[...actions]}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The title's room from each edge of the bar, in pixels. */
interface TitleRoom {
  start: number;
  end: number;
}

/**
 * Where the title may lie: centred on the bar when it fits clear of the back button and the actions, else moved
 * towards the narrower side as far as it needs, and cut with an ellipsis only when the whole room between them is
 * too small.
 */
export function titleRoom(bar: number, start: number, end: number, text: number, gap = 8): TitleRoom {
  const side = Math.max(start, end) + gap;
  if (text <= bar - 2 * side) return { start: side, end: side };
  const min = start + gap;
  const max = bar - end - gap;
  if (text >= max - min) return { start: min, end: bar - max };
  const left = Math.min(Math.max((bar - text) / 2, min), max - text);
  return { start: left, end: bar - left - text };
}

function useTitleRoom(title: string, hasStart: boolean, hasEnd: boolean) {
  const start = useRef<HTMLIonButtonsElement>(null);
  const end = useRef<HTMLIonButtonsElement>(null);
  const area = useRef<HTMLIonTitleElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [room, setRoom] = useState<TitleRoom | undefined>(undefined);
  useLayoutEffect(() => {
    const box = area.current;
    if (!box) return;
    // Layout sizes, not screen boxes: the page transition moves the title and the buttons apart while it runs.
    const measure = () => {
      const next = titleRoom(
        box.offsetWidth,
        start.current?.offsetWidth ?? 0,
        end.current?.offsetWidth ?? 0,
        text.current?.scrollWidth ?? 0,
      );
      setRoom((old) => (old && old.start === next.start && old.end === next.end ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const el of [box, start.current, end.current, text.current]) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [title, hasStart, hasEnd]);
  const style: CSSProperties | undefined = room && { paddingLeft: room.start, paddingRight: room.end };
  return { startRef: start, endRef: end, areaRef: area, textRef: text, roomStyle: style };
}

function DefaultBackButton({ onBack }: { onBack?: () => void }) {
  const pop = usePopOnce();
  const press = () => {
    if (onBack) onBack();
    else pop();
  };
  return (
    <button type="button" className="bv-bar-button" aria-label="返回" onClick={press} data-testid="bv-back">
      <IonIcon icon={chevronBack} aria-hidden="true" />
    </button>
  );
}
