// The app bar of every page: 56 high, centred title, a back chevron on the left and the page's actions on the right.
// The light style lays a green gradient behind a clear bar; the white and dark styles paint the bar plainly.
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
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
  return (
    <IonHeader className="bv-app-bar ion-no-border" data-style={String(style)} data-testid="bv-app-bar">
      <IonToolbar className="bv-app-bar-toolbar">
        {showBack && <IonButtons slot="start">{leading ?? <DefaultBackButton onBack={onBack} />}</IonButtons>}
        <IonTitle className="bv-app-bar-title">
          <span className="bv-app-bar-title-text" onClick={onTitle} data-testid="bv-app-bar-title">
            {displayText(title)}
          </span>
        </IonTitle>
        {actions && actions.length > 0 && <IonButtons slot="end">{[...actions]}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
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
