import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './global.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { editorHarnessRequested, mountEditorHarness } from './module/code_editor/harness/editor_harness_gate';
import { demoRequested, mountDemo } from './module/demo/demo_gate';
import { galleryRequested, mountGallery } from './module/gallery/gallery_gate';
import { AppRoot } from './module/app/app_root';
import { installComposition } from './module/app/composition';
import { firstShownSlot, startup } from '#/base/app_globals';
import { ErrorBoundary, errorPageServices } from '#/base/error_page';
import { httpToast } from '#/base/http/http_toast';
import { accountViewModelsReady } from '#/base/account_view_models';
import { whenIdle } from '#/base/idle';
import { installKeyboardInset } from '#/base/keyboard_inset';
import { holdPrefetchUntil } from '#/base/lazy_page';
import { addPostFrameCallback } from '#/base/post_frame';
import { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import { Routes } from '#/base/routes';
import { getIt, ServiceType } from '#/base/service_registry';
import { SingleAccountPageState } from '#/base/single_account_page';
import { theme } from '#/base/theme';
import { lockPortrait } from '#/native/orientation';
import { isAndroid } from '#/native/platform';
import { SystemUi } from '#/native/system_ui';
import { StringExt } from '#/utils/extension';
import { SpKey, SpUtil } from '#/utils/sp_utils';

// With the view-model table, which the first requests' models come from. Not fetched at idle like other lazy code:
// on the login path an idle moment comes before the form is up.
let homeStarting: Promise<typeof import('./module/home/home_start')> | undefined;
const homeStart = () =>
  (homeStarting ??= Promise.all([import('./module/home/home_start'), accountViewModelsReady()]).then(([m]) => m));

// Every platform looks alike; the Android back key reaches Ionic on every platform (the browser fakes press it).
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

async function main(): Promise<void> {
  // Lazy code is fetched ahead once the first screen is on display.
  let shown: () => void = () => {};
  holdPrefetchUntil(new Promise<void>((resolve) => (shown = resolve)));
  installComposition();
  // The panel client knows no UI; its expiry notice goes to the app's toast host.
  httpToast.show = (text, slot) => StringExt.toast(text, slot);
  // The settings store is open before anything reads a setting.
  await SpUtil.getInstance();
  errorPageServices.clearSettings = () => SpUtil.clear();
  errorPageServices.toast = (text) => StringExt.toast(text);

  if (!getIt.isRegistered(ServiceType.multiAccount)) {
    getIt.register(ServiceType.multiAccount, new MultiAccountUserInfoViewModel());
  }
  const opening = SingleAccountPageState.forSlot(firstShownSlot).chooseOpeningRoute();
  startup.openAuth = SpUtil.getBool(SpKey.spOpenAuth, false);
  // The shown slot's first requests leave as soon as their code is in (it comes with the home screen's), before the
  // first render, which would otherwise run first and hold them back; behind the lock they wait.
  // The home screen's start (the panel client, its first requests' code, the view models) is what the home
  // screen shows first; the login form needs none of it, and its client is in long before the first tap once it
  // follows the first frame.
  const home = opening === Routes.homePage;
  const early =
    home && !startup.openAuth
      ? homeStart()
          .then((m) => m.startHomeEarly(firstShownSlot))
          .catch(() => {})
      : undefined;
  if (home) homeStart().catch(() => {});
  // Asked for after the requests' code, which it shares, so that code is not queued behind the page's own.
  const firstPage = Routes.preload(opening).catch(() => {});
  await lockPortrait();

  // The one theme model, over the settings store, made before the first frame so its colours are in place.
  void theme.themeProvider;

  const root = document.getElementById('root');
  await firstPage;
  await early;
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <ErrorBoundary>
          <AppRoot />
        </ErrorBoundary>
      </StrictMode>,
    );
  }
  installKeyboardInset();
  // A task posted from the next frame runs once that frame, the first screen's, is painted.
  addPostFrameCallback(() => setTimeout(shown, 0));
  if (!home) addPostFrameCallback(() => whenIdle(() => void homeStart().catch(() => {})));
  if (isAndroid()) await SystemUi.transparentStatusBar();
}

if (galleryRequested()) void mountGallery(document.getElementById('root'));
else if (demoRequested()) void mountDemo(document.getElementById('root'));
else if (editorHarnessRequested()) void mountEditorHarness(document.getElementById('root'));
else void main();
