// Every shared control on one page, in the style picked at the top; the flows screenshot it in all three styles.
import { IonApp, IonContent, IonIcon } from '@ionic/react';
import {
  documentText,
  documentTextOutline,
  layers,
  layersOutline,
  list,
  listOutline,
  person,
  personOutline,
  trash,
} from 'ionicons/icons';
import { StrictMode, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BvAppBar } from '#/base/bv_app_bar';
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { SheetHost, SheetHostModel, useSheets } from '#/base/sheet_host';
import { SlotNavigator, SlotNavigatorContext } from '#/base/slot_navigator';
import { BvBackButton, CommitButton } from '#/base/commit_button';
import { BottomNavigationBar2, type BottomNavigationBarItem } from '#/base/ui/bottom_navigation_bar2';
import { BvColors } from '#/base/ui/bv_colors';
import { ButtonWidget } from '#/base/ui/button';
import { BvVisible } from '#/base/ui/bvvisible';
import { DropDown, DropDownState, SelectedListItem } from '#/base/ui/drop_down';
import { EditModeButton } from '#/base/ui/edit_mode_button';
import { EmptyWidget } from '#/base/ui/empty_widget';
import { LoadingWidget } from '#/base/ui/loading_widget';
import { NearestNavigatorScope } from '#/base/ui/nearest_navigator';
import { RunningWidget } from '#/base/ui/running_widget';
import { SearchCell } from '#/base/ui/search_cell';
import { StatusWidget } from '#/base/ui/status_widget';
import { TextEditingController } from '#/base/ui/text_editing_controller';
import { useThemeStyle } from '#/base/ui/theme_style';
import { TitleWidget } from '#/base/ui/title_widget';
import { ToastHost } from '#/base/ui/toast_host';
import { applyGalleryStyle } from './gallery_theme';
import './gallery.css';
import { CommonTexts } from '#/base/texts';

/**
 * The drop-down's options. `chosen` holds these same strings and is matched against them by
 * `includes`, so a renamed option also needs its new name in the initial state of `chosen`.
 */
const permissions = ['定时任务', '环境变量', '配置文件', '脚本管理', '任务日志', '依赖管理', '系统信息'];

/**
 * The position in this array is the index that `onTap` and `onLongPress` report, so reordering
 * changes the logged numbers. The elements are built when the module loads; that works although
 * `IonIconLike` stands further down, because function declarations are hoisted.
 */
const tabs: BottomNavigationBarItem[] = [
  { icon: <IonIconLike icon={listOutline} />, activeIcon: <IonIconLike icon={list} />, label: '定时任务' },
  { icon: <IonIconLike icon={layersOutline} />, activeIcon: <IonIconLike icon={layers} />, label: '环境变量' },
  {
    icon: <IonIconLike icon={documentTextOutline} />,
    activeIcon: <IonIconLike icon={documentText} />,
    label: '配置文件',
  },
  { icon: <IonIconLike icon={personOutline} />, activeIcon: <IonIconLike icon={person} />, label: '我的' },
];

/**
 * Hidden from screen readers, since the label beside the icon already names the tab.
 */
function IonIconLike({ icon }: { icon: string }) {
  return <IonIcon icon={icon} aria-hidden="true" />;
}

// Lets the flows see whether a row's action ran before or after its sheet had gone.
function sheetState(): string {
  // A modal that is still in the document but carries `overlay-hidden` counts as gone, just like
  // one that has been removed.
  return document.querySelector('ion-modal.bv-action-sheet:not(.overlay-hidden)') ? 'shown' : 'gone';
}

/**
 * The name is both the visible heading and part of the test id: `app-bar` gives `gallery-app-bar`.
 * Names must therefore stay unique on the page.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="gallery-section" data-testid={`gallery-${name}`}>
      <h2 className="gallery-heading">{name}</h2>
      {children}
    </section>
  );
}

/**
 * Controls report through `note`, which appends a line to the log printed at the bottom of the
 * page; a screenshot or test can read there what fired and in which order. The tab and the chosen
 * permissions are kept as state too, because the controls showing them take their values from
 * here.
 */
function Gallery() {
  const style = useThemeStyle();
  const [log, setLog] = useState<string[]>([]);
  const [tab, setTab] = useState(0);
  const [chosen, setChosen] = useState<string[]>(['定时任务']);
  // One controller for the life of the page. Created in the render itself, it would be replaced
  // each time a logged line renders the page again.
  const search = useMemo(() => new TextEditingController(), []);
  const sheets = useSheets();
  // Appends to the latest lines rather than to those of the current render, so two notes in one
  // event are both kept.
  const note = (line: string) => setLog((lines) => [...lines, line]);

  // `sheetState()` is called inside each `onTap`, not when the sheet is opened, so the line tells
  // whether the sheet was still up when the action ran, for example `sheet 删除 gone`.
  const openSheet = () =>
    void sheets.showActionSheet([
      { title: '运行', onTap: () => note(`sheet 运行 ${sheetState()}`) },
      { title: '删除', onTap: () => note(`sheet 删除 ${sheetState()}`) },
    ]);
  // Builds a new drop-down at each opening, so the ticks follow `chosen` as it stands then. With
  // only 定时任务 chosen, the first of the seven items starts selected and the other six do not.
  const openDropDown = () =>
    new DropDownState(
      new DropDown({
        title: '请选择你需要的权限',
        buttonText: CommonTexts.ok,
        items: permissions.map((name) => new SelectedListItem(chosen.includes(name), name)),
        // The reported names replace the earlier choice instead of being added to it. They are
        // logged joined by commas: two names give `selected 定时任务,环境变量`.
        onSelected: (names) => {
          setChosen(names);
          note(`selected ${names.join(',')}`);
        },
        multiSelect: true,
      }),
    ).showModal(sheets);

  // `data-style` exposes the current style to tests. The value comes from the theme hook, so it
  // changes with the theme itself and not merely with a press on a switcher button.
  return (
    <div className="gallery" data-style={String(style)}>
      <div className="gallery-switcher">
        {['浅色', '白色', '深色'].map((label, s) => (
          <button key={s} type="button" data-testid={`theme-${s}`} onClick={() => applyGalleryStyle(s)}>
            {label}
          </button>
        ))}
      </div>
      <Section name="app-bar">
        <BvAppBar title="定时任务" actions={[<CommitButton key="c" onTap={() => note('commit')} />]} />
        <BvAppBar title="不带返回" showBack={false} titleTap={false} />
        <BvAppBar
          title="表单"
          leading={<BvBackButton />}
          actions={[<CommitButton key="s" text="保存" onTap={() => note('save')} />]}
        />
      </Section>
      <Section name="buttons">
        <ButtonWidget text="重试" onTap={() => note('retry')} />
        <div className="gallery-row">
          <EditModeButton label="删除" icon={trash} onTap={() => note('edit 删除')} />
          <EditModeButton label="置顶" icon={layersOutline} onTap={() => note('edit 置顶')} />
        </div>
      </Section>
      <Section name="search">
        <div className="gallery-search-band">
          <SearchCell controller={search} />
        </div>
      </Section>
      <Section name="states">
        <div className="gallery-row">
          <StatusWidget text="已安装" color={BvColors.primary} />
          <StatusWidget text="安装失败" color={BvColors.red} />
          <RunningWidget />
          <LoadingWidget color={BvColors.loadingGrey} size={30} />
        </div>
        <EmptyWidget />
        <div className="gallery-row">
          <TitleWidget title="名称" required />
          <TitleWidget title="备注" />
        </div>
        <BvVisible
          child={<span className="gallery-text">iOS</span>}
          androidChild={<span className="gallery-text">Android</span>}
        />
      </Section>
      <Section name="sheets">
        <div className="gallery-row">
          <ButtonWidget text="更多操作" onTap={openSheet} />
        </div>
        <div className="gallery-row">
          <ButtonWidget text="选择权限" onTap={openDropDown} />
        </div>
        <div className="gallery-text" data-testid="gallery-chosen">
          {chosen.join(',')}
        </div>
      </Section>
      <Section name="bottom-bar">
        <div className="gallery-bar-backing">
          <BottomNavigationBar2
            currentIndex={tab}
            items={tabs}
            onTap={(i) => {
              // Logged without comparing `i` to the current tab, so a tap on the tab already shown
              // leaves a line too, although setting the same index changes nothing on screen.
              note(`tap ${i}`);
              setTab(i);
            }}
            onLongPress={(i) => note(`long ${i}`)}
          />
        </div>
      </Section>
      <ol className="gallery-log" data-testid="gallery-log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

// The sheets go through an account slot's own host and navigator, as in the app.
function SlotHost({ children }: { children: ReactNode }) {
  // Memoised without dependencies, so the contexts and the sheet host keep one navigator across
  // renders. A new one per render would leave an open sheet in a model that is no longer
  // displayed.
  const navigator = useMemo(() => {
    const nav = new SlotNavigator(0);
    nav.createRoot({ sheetAware: false });
    // The sheet model is attached before the navigator is registered, so code that looks up slot 0
    // in the registry finds a navigator that already has its sheets.
    nav.sheets = new SheetHostModel(nav);
    getIt.replace(ServiceType.navigatorKey, nav, slotName(0));
    return nav;
  }, []);
  // Both contexts carry the same navigator, and `SheetHost` receives it as well, so a sheet asked
  // for by a control inside is drawn by the host next to it.
  return (
    <SlotNavigatorContext.Provider value={navigator}>
      <NearestNavigatorScope.Provider value={navigator}>
        {children}
        <SheetHost navigator={navigator} />
      </NearestNavigatorScope.Provider>
    </SlotNavigatorContext.Provider>
  );
}

/**
 * `Gallery` has to sit below `SlotHost`, because it calls `useSheets` and needs the providers
 * above it. The toast host stands outside the slot, beside it.
 */
function GalleryRoot() {
  return (
    <IonApp>
      <SlotHost>
        <IonContent className="gallery-content">
          <Gallery />
        </IonContent>
      </SlotHost>
      <ToastHost />
    </IonApp>
  );
}

/**
 * Takes the starting style from the address: `?gallery=1&style=2` opens in 深色, and without a
 * `style` parameter the page opens in style 1, 白色. The numbers are the positions of the switcher's
 * labels.
 */
export function renderGallery(root: HTMLElement): void {
  const query = new URLSearchParams(location.search);
  const style = query.get('style');
  // Applied before the first render, so the page does not appear in another style first and then
  // change.
  applyGalleryStyle(style === null ? 1 : Number(style));
  createRoot(root).render(
    <StrictMode>
      <GalleryRoot />
    </StrictMode>,
  );
}
