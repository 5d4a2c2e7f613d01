import { IonApp, IonNav } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { theme } from '#/base/theme';
import { LoadingOverlayHost } from '#/base/ui/loading_overlay';
import { ToastHost } from '#/base/ui/toast_host';
import { SpUtil } from '#/utils/sp_utils';
import { ShellDemoPage } from './shell_demo_page';

// IonNav needs a stable root function.
const demoRoot = () => <ShellDemoPage />;

export function renderDemo(root: HTMLElement): void {
  void SpUtil.getInstance().then(() => {
    // The one theme model reads the settings store, which is open now.
    void theme.themeProvider;
    createRoot(root).render(
      <StrictMode>
        <IonApp>
          <IonNav root={demoRoot} />
          <LoadingOverlayHost />
          <ToastHost />
        </IonApp>
      </StrictMode>,
    );
  });
}
