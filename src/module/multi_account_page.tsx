import './multi_account_page.css';
import { IonIcon } from '@ionic/react';
import { fingerPrint, scanCircleOutline } from 'ionicons/icons';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { firstShownSlot, pendingQuickAction, QuickActionType, startup } from '#/base/app_globals';
import { getIt, ServiceType } from '#/base/service_registry';
import { theme } from '#/base/theme';
import { SingleAccountPage, SingleAccountPageState } from '#/base/single_account_page';
import type { SlotNavigator } from '#/base/slot_navigator';
import { AnimatedIndexedStack } from '#/base/ui/animated_indexed_switch';
import { shownSlot } from '#/base/ui/overlay_center';
import { AppLifecycle, claimBackKey, exitApp } from '#/native/app_lifecycle';
import { QuickActions } from '#/native/app_shortcuts';
import { Biometrics } from '#/native/biometrics';
import { isTestBuild } from '#/native/build_flags';
import { isAndroid } from '#/native/platform';
import { SystemUi } from '#/native/system_ui';
import { PushHelper } from '#/utils/push_helper';
import { Services } from '#/base/services';
import { CommonTexts } from '#/base/texts';

/** The fixed number of account slots (0 to 5). */
export const accountSlotCount = 6;

export const authTexts = { reason: '请验证你的身份', cancel: CommonTexts.cancel } as const;

export const quickActions = [
  { type: QuickActionType.runAllTask, title: '运行所有任务', androidIcon: 'icon_cron', iosIcon: 'CronImage' },
  { type: QuickActionType.editConfig, title: '编辑配置文件', androidIcon: 'icon_file', iosIcon: 'FileImage' },
];

/** Above Ionic's overlays (100): slot sheets are on the slot's own stack, so the slot navigator pops them. */
const backKeyPriority = 101;

export interface MultiAccountPageState {
  /** The slot shown. */
  readonly index: number;
  /** Shows slot i (fade and scale); nothing when it is shown already. */
  updateIndex(i: number): void;
}

const HostContext = createContext<MultiAccountPageState | null>(null);

/** The nearest account host, or null outside one. */
export function useMultiAccountPage(): MultiAccountPageState | null {
  return useContext(HostContext);
}

/** Toasts held for a slot come out once it is on screen. */
function showSlotToasts(index: number): void {
  shownSlot.value = index;
}

function currentNavigator(index: number): SlotNavigator | undefined {
  return Services.navigator(index);
}

/** The topmost open Ionic overlay, when it is not one of the slots' own sheets (an action sheet, a popover…). */
function foreignOverlayOnTop(): boolean {
  const open = [
    ...document.querySelectorAll<HTMLElement>(
      'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-select-modal',
    ),
  ].filter((el) => !el.classList.contains('overlay-hidden') && el.isConnected);
  if (open.length === 0) return false;
  const z = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0;
  const top = open.reduce((a, b) => (z(b) >= z(a) ? b : a));
  return !top.classList.contains('bv-slot-sheet');
}

function registerPushServer(): void {
  if (!getIt.isRegistered(ServiceType.pushHelper)) getIt.register(ServiceType.pushHelper, new PushHelper());
  void getIt
    .get<PushHelper>(ServiceType.pushHelper)
    .registerDeviceToken()
    .catch((error: unknown) => console.error('push registration failed', error));
}

/** The host of the account slots: one navigator each, one shown at a time, behind the biometric lock. */
export function MultiAccountPage() {
  const [index, setIndex] = useState(firstShownSlot);
  const [unlocked, setUnlocked] = useState(!startup.openAuth);
  const [face, setFace] = useState(false);
  const indexRef = useRef(index);
  const asking = useRef(false);
  // Every slot knows its account from the start; its page mounts the first time it is shown.
  useState(() => Array.from({ length: accountSlotCount }, (_, i) => SingleAccountPageState.forSlot(i)));
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([index]));
  const openedRef = useRef(opened);
  const unlockedRef = useRef(unlocked);
  // "运行所有任务" asked for while the lock was up: it runs once the lock opens.
  const runHeld = useRef(false);

  // The quick action runs the tasks of every logged-in account. A slot whose page is built runs its own (its task
  // list at launch and on each resume); the others have no page yet, so their lists are loaded and run from here.
  const runAllElsewhere = useCallback(() => {
    if (pendingQuickAction.value !== QuickActionType.runAllTask) return;
    if (!unlockedRef.current) return void (runHeld.current = true);
    runHeld.current = false;
    const others = Array.from({ length: accountSlotCount }, (_, i) => i).filter(
      (i) =>
        !openedRef.current.has(i) &&
        SingleAccountPageState.ofUserInfo(SingleAccountPageState.forSlot(i).context).isLogined,
    );
    if (others.length === 0) return;
    void import('./task/run_all_elsewhere').then(({ runAllTasksOfSlot }) => {
      for (const i of others) {
        runAllTasksOfSlot(i).catch((error: unknown) => console.error('running all tasks failed', i, error));
      }
    });
  }, []);

  useEffect(() => {
    openedRef.current = opened;
  }, [opened]);
  useEffect(() => {
    unlockedRef.current = unlocked;
    if (unlocked && runHeld.current) runAllElsewhere();
  }, [unlocked, runAllElsewhere]);

  const authMe = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const ok = await Biometrics.authenticate({
        reason: authTexts.reason,
        cancelTitle: authTexts.cancel,
        androidTitle: authTexts.reason,
      });
      if (ok) setUnlocked(true);
    } finally {
      asking.current = false;
    }
  }, []);

  useEffect(() => {
    const offBrightness = SystemUi.onBrightnessChange(() => theme.themeProvider.changeThemeWithSystemStatus(false));
    void QuickActions.set(quickActions);
    let live = true;
    if (startup.openAuth) {
      void Biometrics.status().then((s) => {
        if (!live) return;
        if (s.canCheckBiometrics && s.isDeviceSupported) {
          setFace(s.face);
          requestAnimationFrame(() => void (live && authMe()));
        } else {
          setUnlocked(true);
        }
      });
    }
    let paused = false;
    const offActions = QuickActions.listen((type) => {
      pendingQuickAction.value = type;
      // The action the app was launched with; one picked while it was away runs with the resume.
      if (!paused) runAllElsewhere();
    });
    // Only going to the background drops the action: iOS turns inactive during the biometric prompt itself.
    const offPause = AppLifecycle.on('pause', () => {
      paused = true;
      pendingQuickAction.value = '';
      runHeld.current = false;
    });
    const offResume = AppLifecycle.on('resume', runAllElsewhere);
    const offBack = claimBackKey();
    registerPushServer();
    return () => {
      live = false;
      offBrightness();
      offActions();
      offPause();
      offResume();
      offBack();
      pendingQuickAction.value = '';
    };
  }, [authMe, runAllElsewhere]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: (next: () => void) => unknown) => void }>).detail;
      detail.register(backKeyPriority, async (next) => {
        if (foreignOverlayOnTop()) return next();
        const navigator = currentNavigator(indexRef.current);
        if (!navigator) return;
        if (await navigator.maybePop()) return;
        if (isAndroid()) await exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const updateIndex = useCallback((i: number) => {
    if (i === indexRef.current) return;
    indexRef.current = i;
    setIndex(i);
    setOpened((o) => (o.has(i) ? o : new Set(o).add(i)));
  }, []);

  // Without the host no slot is in front, and every toast shows at once.
  useEffect(() => () => void (shownSlot.value = null), []);

  const host: MultiAccountPageState = useMemo(() => ({ index, updateIndex }), [index, updateIndex]);
  useEffect(() => exposeForTests(host), [host]);

  return (
    <HostContext.Provider value={host}>
      <div className="bv-account-host" data-testid="account-host">
        {unlocked ? (
          <AnimatedIndexedStack index={index} onShown={showSlotToasts}>
            {Array.from({ length: accountSlotCount }, (_, i) =>
              opened.has(i) ? <SingleAccountPage key={i} index={i} /> : null,
            )}
          </AnimatedIndexedStack>
        ) : (
          <div className="bv-lock" data-testid="lock-view" data-face={face ? 'face' : 'fingerprint'}>
            <button type="button" aria-label={authTexts.reason} onClick={() => void authMe()}>
              <IonIcon icon={face ? scanCircleOutline : fingerPrint} />
            </button>
          </div>
        )}
      </div>
    </HostContext.Provider>
  );
}

declare global {
  interface Window {
    __bvHost?: {
      index: number;
      updateIndex(i: number): void;
      pendingQuickAction(): string;
      navigator(i: number): SlotNavigator | undefined;
    };
  }
}

function exposeForTests(host: MultiAccountPageState): void {
  if (!isTestBuild) return;
  window.__bvHost = {
    index: host.index,
    updateIndex: host.updateIndex,
    pendingQuickAction: () => pendingQuickAction.value,
    navigator: currentNavigator,
  };
}
