import { IonButton } from '@ionic/react';
import { pendingQuickAction } from '#/base/app_globals';
import { useWillPop } from '#/base/route_entry';
import { useSingleAccountPage } from '#/base/single_account_page';
import { minimizeApp } from '#/native/app_lifecycle';
import { useEffect } from 'react';
import { PlaceholderPage } from './placeholder_page';

/** Stand-in for the home screen: the back key sends the app to the background, as the real one does. */
export function HomePage() {
  const slot = useSingleAccountPage();
  useWillPop(async () => {
    await minimizeApp();
    return false;
  });
  useEffect(() => () => void (pendingQuickAction.value = ''), []);
  return (
    <PlaceholderPage route="/home/homepage" title="首页">
      <p data-testid="home-slot">{slot ? `账户 ${slot.index}` : ''}</p>
      <IonButton data-testid="home-open-setting" onClick={() => void slot?.navigator.pushNamed('/setting')}>
        设置
      </IonButton>
    </PlaceholderPage>
  );
}
