// The screen of a logged-in account: its four main pages as tabs over the bottom bar, the account panel behind a
// long press on "我的", and the panel-version discovery the task tab waits for.
import './home_page.css';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { pendingQuickAction } from '#/base/app_globals';
import { useBuildContext } from '#/base/build_context';
import { useWatch, ValueNotifier } from '#/base/change_notifier';
import { Api } from '#/base/http/api';
import { whenIdle } from '#/base/idle';
import { addPostFrameCallback } from '#/base/post_frame';
import { useWillPop } from '#/base/route_entry';
import { Routes } from '#/base/routes';
import { useSheets } from '#/base/sheet_host';
import { getProviderName, useSingleAccountPage } from '#/base/single_account_page';
import { ofUserInfo } from '#/base/single_account_registry';
import { theme } from '#/base/theme';
import { BottomNavigationBar2 } from '#/base/ui/bottom_navigation_bar2';
import { useMultiAccountPage } from '#/module/multi_account_page';
import { minimizeApp } from '#/native/app_lifecycle';
import { mediumImpact } from '#/native/haptics';
import { AccountPanel, OtherTabCopy } from './account_panel';
import { HomeTab, initTitles } from './home_tabs';
import { versionKnownOf } from './home_version';
import type { TabPageHandle } from './tab_page_types';
import { ConfigPage, EnvPage, OtherPage, TaskPage } from './tab_pages';
import { homeStartFor } from './home_start';
import { HomePageState } from './version_discovery';
import { versionPromptFor } from './version_prompt';

function selectTab(index: ValueNotifier<number>, i: number): void {
  index.value = i;
}

export function HomePage() {
  const context = useBuildContext();
  const slot = useSingleAccountPage();
  const host = useMultiAccountPage();
  const sheets = useSheets();
  const themeModel = useWatch(theme.themeProvider);
  const titles = useMemo(() => initTitles(), []);
  const ownIndex = useMemo(() => new ValueNotifier(0), []);
  // The selected tab belongs to the account, so it outlives this screen for the same server.
  const tabIndex = useWatch(slot ? slot.provider('homeIndex').get(getProviderName(context)) : ownIndex);
  const [versionKnown, setVersionKnown] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  // The shown tab mounts at once, the others when the app is first idle (or when first shown, if that is sooner).
  const [allTabs, setAllTabs] = useState(false);
  useEffect(() => whenIdle(() => setAllTabs(true)), []);
  const taskKey = useRef<TabPageHandle>(null);
  const envKey = useRef<TabPageHandle>(null);
  const otherKey = useRef<TabPageHandle>(null);

  // The slot's sender and version request, before any tab sends a request: begun at launch for the shown slot.
  const [start] = useState(() => (slot ? homeStartFor(slot.index) : undefined));

  useEffect(() => {
    const index = context.slotIndex;
    const flag = versionKnownOf(index);
    flag.value = false;
    let live = true;
    const updateSystemBean = () => {
      flag.value = true;
      if (live) setVersionKnown(true);
    };
    start?.attach();
    const cancel = addPostFrameCallback(() => {
      HomePageState.getSystemBean({
        index,
        host: ofUserInfo(index).host,
        api: start ?? new Api(index),
        askVersion: sheets ? versionPromptFor(sheets) : () => Promise.resolve(undefined),
        updateSystemBean,
      }).catch((error: unknown) => {
        // The task tab must not wait for ever; screens without a version fall back on 2.10.13.
        console.error('version discovery failed', error);
        updateSystemBean();
      });
    });
    return () => {
      live = false;
      cancel();
      start?.retire();
      pendingQuickAction.value = '';
    };
  }, [context.slotIndex, sheets, start]);

  // The back key sends the app to the background instead of leaving the screen.
  useWillPop(async () => {
    await minimizeApp();
    return false;
  });

  function onTap(i: number): void {
    if (i !== tabIndex.value) {
      selectTab(tabIndex, i);
      return;
    }
    const key = i === HomeTab.task ? taskKey : i === HomeTab.env ? envKey : i === HomeTab.other ? otherKey : null;
    void key?.current?.move2Top();
  }

  function onLongPress(i: number): void {
    if (i !== HomeTab.other) return;
    void mediumImpact();
    setPanelShown(true);
  }

  function dismissMask(): void {
    setPanelShown(false);
  }

  function showSlot(i: number): void {
    dismissMask();
    addPostFrameCallback(() => host?.updateIndex(i));
  }

  const current = tabIndex.value;
  const [visited] = useState(() => new Set<number>());
  visited.add(current);
  const live = (i: number) => allTabs || visited.has(i);
  const tab = (i: number) => ({
    className: i === current ? 'bv-home-tab shown' : 'bv-home-tab',
    'aria-hidden': i !== current,
    inert: i !== current,
    'data-testid': `home-tab-${i}`,
  });

  return (
    <div
      className="bv-home"
      data-testid="home-page"
      data-route={Routes.homePage}
      data-style={String(themeModel.style)}
      data-version-known={versionKnown ? 'true' : 'false'}
      style={{ '--bv-home-bottom-inset': 'calc(56px + var(--ion-safe-area-bottom, 0px))' } as CSSProperties}
    >
      <div className="bv-home-layer">
        <div {...tab(HomeTab.task)}>
          {live(HomeTab.task) && <TaskPage ref={taskKey} waitingForVersion={!versionKnown} />}
        </div>
        <div {...tab(HomeTab.env)}>{live(HomeTab.env) && <EnvPage ref={envKey} />}</div>
        <div {...tab(HomeTab.config)}>{live(HomeTab.config) && <ConfigPage />}</div>
        <div {...tab(HomeTab.other)}>{live(HomeTab.other) && <OtherPage ref={otherKey} />}</div>
        <div className="bv-home-bar">
          <BottomNavigationBar2
            currentIndex={current}
            items={titles.map((t) => ({ icon: t.icon, activeIcon: t.activeIcon, label: t.title }))}
            onTap={onTap}
            onLongPress={onLongPress}
          />
        </div>
      </div>
      {panelShown && (
        <>
          <div className="bv-home-mask" data-testid="home-mask" onClick={dismissMask} />
          <div className="bv-home-panel-column">
            <AccountPanel onSelect={showSlot} />
            <div className="bv-home-panel-strip">
              <OtherTabCopy />
            </div>
          </div>
        </>
      )}
    </div>
  );
}
