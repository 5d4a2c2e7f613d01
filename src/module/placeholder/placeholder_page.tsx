import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useRouteEntry } from '#/base/route_entry';
import { useSlotNavigator } from '#/base/slot_navigator';

export interface PlaceholderProps {
  /** The route this page stands for. */
  route: string;
  title: string;
  /** What the route handed over, shown so a caller can see it arrived. */
  args?: unknown;
  children?: ReactNode;
}

function describe(args: unknown): string {
  if (args === undefined) return '';
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

/** A page that is not built yet: its title, its route and its argument. */
export function PlaceholderPage({ route, title, args, children }: PlaceholderProps) {
  const navigator = useSlotNavigator();
  const entry = useRouteEntry();
  const canPop = navigator !== null && entry !== null && !navigator.isRoot(entry);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canPop && (
            <IonButtons slot="start">
              <IonButton data-testid="placeholder-back" onClick={() => void navigator?.pop()}>
                返回
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-route={route}>
        <p data-testid="placeholder-route">{route}</p>
        {args !== undefined && <pre data-testid="placeholder-args">{describe(args)}</pre>}
        {children}
      </IonContent>
    </>
  );
}
