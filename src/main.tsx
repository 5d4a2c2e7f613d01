import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './global.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { galleryRequested, mountGallery } from './module/gallery/gallery_gate';
import { startup } from '#/base/app_globals';
import { BvApp } from '#/base/bv_app';
import { ErrorBoundary, errorPageServices } from '#/base/error_page';
import { slotRegistry } from '#/base/slot_registry';
import { openStartupSettings } from '#/base/startup_settings';
import { bvFakes } from '#/native/fakes';
import { lockPortrait } from '#/native/orientation';
import { isAndroid } from '#/native/platform';
import { SystemUi } from '#/native/system_ui';
import { StringExt } from '#/utils/extension';

// Every platform looks alike; the Android back key reaches Ionic on every platform (the browser fakes press it).
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

async function main(): Promise<void> {
  // The settings store is open before anything reads a setting.
  const settings = await openStartupSettings();
  errorPageServices.clearSettings = async () => void (await settings.clear());
  errorPageServices.toast = (text) => StringExt.toast(text);

  // The account store, once; until it is wired, dev and test builds may hand slots their logins.
  const accounts = typeof window !== 'undefined' ? window.__bvFakeConfig?.accounts : undefined;
  if (bvFakes() && accounts) slotRegistry.loginOf = (index) => accounts[String(index)];

  startup.openAuth = settings.getBool('spOpenAuth', false);
  await lockPortrait();

  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <ErrorBoundary>
          <BvApp settings={settings} />
        </ErrorBoundary>
      </StrictMode>,
    );
  }
  if (isAndroid()) await SystemUi.transparentStatusBar();
}

if (galleryRequested()) void mountGallery(document.getElementById('root'));
else void main();
