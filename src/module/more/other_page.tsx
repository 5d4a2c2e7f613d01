// The "我的" tab: who is logged in with a line of a poem, three big buttons and two groups of tiles that open the
// other screens, and the log-retention dialog.
import './other_page.css';
import { IonContent, IonIcon } from '@ionic/react';
import {
  arrowUndoOutline,
  cloudUploadOutline,
  codeSlashOutline,
  documentTextOutline,
  informationCircleOutline,
  keyOutline,
  libraryOutline,
  listOutline,
  logInOutline,
  mailOutline,
  notificationsOutline,
  searchOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  swapHorizontalOutline,
  textOutline,
} from 'ionicons/icons';
import {
  createElement,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useBuildContext } from '#/base/build_context';
import { useThemeStyle } from '#/base/ui/theme_style';
import { useLazyLoad } from '#/base/lazy_load';
import { lazyPage } from '#/base/lazy_page';
import { PullRefresh, type PullRefreshHandle } from '#/base/list/pull_refresh';
import { atTop, scrollToTop } from '#/base/list/scroll';
import { addPostFrameCallback } from '#/base/post_frame';
import { Routes } from '#/base/routes';
import { useSheets } from '#/base/sheet_host';
import { apiOf } from '#/base/account_api';
import { SingleAccountPageState } from '#/base/single_account_page';
import { useSlotNavigator } from '#/base/slot_navigator';
import { CachedNetworkImage } from '#/base/ui/cached_network_image';
import { BvCss } from '#/base/ui/bv_colors';
import { displayText } from '#/base/ui/display_text';
import { homeBottomInsetVar, type OtherPageProps } from '#/module/home/tab_page_types';
import { BvLogo } from '#/module/login/bv_logo';
import { isIOS } from '#/native/platform';
import { StringExt } from '#/utils/extension';
import { accountTitle, headerOf, OtherTexts as T, retentionDays, retentionText } from './other_logic';
import { usePoem } from './poem';

// Their code (and the animation player the scan page loads) comes on first use, as the named pages do.
const ScanPage = lazyPage(() => import('#/module/scan/scan_page').then((m) => m.ScanPage));
/**
 * The named export is picked out because the page modules export their components by name. The
 * constants sit at module level so that each component keeps one identity; made inside OtherPage,
 * they would be new types on every render and React would remount the page.
 */
const AppKeyPage = lazyPage(() => import('#/module/appkey/app_key_page').then((m) => m.AppKeyPage));
const PushSettingPage = lazyPage(() =>
  import('#/module/others/notification/push_setting_page').then((m) => m.PushSettingPage),
);
const SortAccountPage = lazyPage(() => import('#/module/others/sort_account_page').then((m) => m.SortAccountPage));
const TextSizePage = lazyPage(() => import('#/module/others/text_size_page').then((m) => m.TextSizePage));
const BarkPushPage = lazyPage(() => import('#/module/others/bark/bark_push_page').then((m) => m.BarkPushPage));
/**
 * Pushed instead of BarkPushPage on platforms other than iOS; see the push tile below.
 */
const BarkPushRemindPage = lazyPage(() =>
  import('#/module/others/bark/bark_push_remind_page').then((m) => m.BarkPushRemindPage),
);
const PoetPage = lazyPage(() => import('#/module/poem/poet_page').then((m) => m.PoetPage));

/**
 * One entry of the page. The label is also the tail of the test id, and the React key of a big
 * button, so labels have to stay distinct within a list.
 */
interface Tile {
  label: string;
  icon: string;
  onTap: () => void;
}

/**
 * An undefined tile still renders an empty cell of the same class, so a row that is not full keeps
 * its four columns.
 */
function TileButton({ tile }: { tile: Tile | undefined }) {
  if (!tile) return <div className="bv-other-tile" />;
  return (
    <button type="button" className="bv-other-tile" data-testid={`other-tile-${tile.label}`} onClick={tile.onTap}>
      <IonIcon className="bv-other-tile-icon" icon={tile.icon} aria-hidden="true" />
      <span className="bv-other-tile-label">{tile.label}</span>
    </button>
  );
}

/**
 * Lays tiles out as two rows of four. Five tiles give 4 + 1 with three empty cells after the last
 * one; eight fill both rows. A ninth would not be drawn, since the slices stop at index 8, and a
 * group of four or fewer still gets an empty second row.
 */
function Group({ title, tiles }: { title: string; tiles: Tile[] }) {
  const rows = [tiles.slice(0, 4), tiles.slice(4, 8)];
  return (
    <div className="bv-other-card">
      <div className="bv-other-group-title">{title}</div>
      {rows.map((row, i) => (
        <div key={i} className="bv-other-tile-row">
          {[0, 1, 2, 3].map((c) => (
            <TileButton key={c} tile={row[c]} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The page first renders with default texts. The lazy load then fetches the panel user, and the
 * poem after that. The parent reaches the page through the ref handle, whose move2Top scrolls up
 * or starts a refresh.
 */
export function OtherPage({ ref }: OtherPageProps) {
  const context = useBuildContext();
  const navigator = useSlotNavigator();
  const sheets = useSheets();
  const style = useThemeStyle();
  const api = apiOf(context);
  const user = SingleAccountPageState.ofUserInfo(context);
  // Undefined when there is no surrounding account slot, so users of it either accept undefined or
  // fall back to 0.
  const slot = SingleAccountPageState.of(context)?.index;
  // Holds the defaults until a successful user reply arrives; a failed reply leaves them in place.
  const [header, setHeader] = useState<{ userName: string; avatarUrl: string | undefined }>({
    userName: T.defaultName,
    avatarUrl: undefined,
  });
  const poem = usePoem();
  const content = useRef<HTMLIonContentElement>(null);
  const pull = useRef<PullRefreshHandle>(null);
  // The content's scrolling element lies in its shadow tree and is known only once the content is up.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  // Memoised so that PullRefresh sees the same ref object on every render, and a new one only when
  // the scrolling element changes.
  const scrollRef = useMemo(() => ({ current: scrollEl }), [scrollEl]);
  // The void matters: an effect may return only a cleanup function or undefined, not the promise.
  useEffect(() => void content.current?.getScrollElement().then(setScrollEl), []);
  // Expired backup day folders of this slot's account go once per state; nothing is reported.
  useState(() => void import('#/module/icloud/backup_actions').then((m) => m.delLogsByExperiedDate(slot ?? 0)));

  // Tests wait on it: the panel user's reply has been taken in (or its failure let go).
  const [userAnswered, setUserAnswered] = useState(false);
  // The two requests run one after the other. The poem is asked for once the user reply is in,
  // whether or not that reply was a success, and is handed to a post-frame callback so that the
  // header update goes first.
  useLazyLoad(() => {
    void api.user().then((reply) => {
      if (reply.success) setHeader(headerOf(reply.payload, user.host));
      setUserAnswered(true);
      addPostFrameCallback(() => void poem.load());
    });
  });

  // The empty dependency list is fine because the handle reads nothing but refs. Anything taken
  // from state or props here would stay at its first-render value.
  useImperativeHandle(
    ref,
    () => ({
      // Two-step behaviour: a call while the page is scrolled down only scrolls to the top, and a
      // call when it is already there shows the pull-to-refresh.
      async move2Top() {
        // Asked for again instead of reading scrollEl, which this closure would see as the null of
        // the first render.
        const el = await content.current?.getScrollElement();
        if (!el) return;
        if (!atTop(el)) return scrollToTop(el, 200);
        // The ref is still null as long as PullRefresh has not been mounted, and then nothing is
        // shown.
        await pull.current?.show();
      },
    }),
    [],
  );

  // Returns a tap handler rather than navigating, so open(name) can be called while rendering. To
  // navigate at once, the result has to be called too, as in open(Routes.loginLog)().
  const open =
    (name: string, animated = true) =>
    () =>
      void navigator?.pushNamed(name, undefined, { animated });
  // Counterpart of open for pages without a route name. The element is created at the tap, not
  // while rendering.
  const push = (page: ComponentType) => () => void navigator?.push(createElement(page));
  // The slot goes along so that the toast is tied to this account and not to whichever one is in
  // front.
  const toast = (text: string) => StringExt.toast(text, slot);

  // Reads the current retention, asks for a new one and saves it. A failed read does not stop the
  // dialog; it just opens with an empty field.
  const logSetting = async () => {
    const reply = await api.logDel();
    const typed = await sheets.promptText({
      title: T.logTitle,
      initial: reply.success ? retentionText(reply.payload) : '',
      inputMode: 'numeric',
      centred: true,
      prefix: T.logEvery,
      suffix: T.logDays,
      // A returned text is the error to show, while undefined accepts the input. It uses the same
      // retentionDays as the conversion below, so both agree on what is valid.
      check: (text) => (retentionDays(text) === undefined ? T.logBadDays : undefined),
      testId: 'other-log-days',
    });
    // An undefined typed value means the dialog was left without an answer. That and an unreadable
    // number both end here, before anything is sent to the panel.
    const days = typed === undefined ? undefined : retentionDays(typed);
    if (days === undefined) return;
    // The toast shows the panel's own message when saving fails.
    const saved = await api.logDelTime(days);
    toast(saved.success ? T.logSaved : (saved.message ?? ''));
  };

  const big: Tile[] = [
    { label: '订阅管理', icon: listOutline, onTap: open(Routes.subscribeList) },
    { label: '脚本管理', icon: codeSlashOutline, onTap: open(Routes.script) },
    { label: '依赖管理', icon: libraryOutline, onTap: open(Routes.dependency) },
  ];
  const extend: Tile[] = [
    { label: '扫描依赖', icon: searchOutline, onTap: () => void navigator?.push(createElement(ScanPage)) },
    { label: '字体大小', icon: textOutline, onTap: push(TextSizePage) },
    { label: '文件备份', icon: cloudUploadOutline, onTap: open(Routes.icloud) },
    {
      label: '消息推送',
      icon: notificationsOutline,
      // Other platforms get a toast and the reminder page in place of the Bark page. The trailing
      // () is needed because push only builds the handler.
      onTap: () => {
        if (isIOS()) return push(BarkPushPage)();
        toast(T.pushOnlyIos);
        push(BarkPushRemindPage)();
      },
    },
    { label: '账号排序', icon: swapHorizontalOutline, onTap: push(SortAccountPage) },
  ];
  const basic: Tile[] = [
    { label: '任务日志', icon: documentTextOutline, onTap: open(Routes.taskLog) },
    {
      label: '登录日志',
      icon: logInOutline,
      // An account with useSecret set gets an explanatory toast, and the login log screen is not
      // opened.
      onTap: () => (user.useSecret ? toast(T.noLoginLog) : open(Routes.loginLog)()),
    },
    { label: '应用设置', icon: keyOutline, onTap: push(AppKeyPage) },
    { label: '通知设置', icon: mailOutline, onTap: push(PushSettingPage) },
    {
      label: '修改密码',
      icon: shieldCheckmarkOutline,
      // Same rule as for the login log: with useSecret set, the password screen is not opened.
      onTap: () => (user.useSecret ? toast(T.noPassword) : open(Routes.updatePassword)()),
    },
    { label: '日志设置', icon: arrowUndoOutline, onTap: () => void logSetting() },
    { label: '系统设置', icon: settingsOutline, onTap: open(Routes.setting) },
    { label: '关于软件', icon: informationCircleOutline, onTap: open(Routes.about) },
  ];

  // The poem line lies inside the account row, whose own click opens the account switcher. Without
  // stopPropagation one tap would trigger both. The tap is swallowed even when there is no poem to
  // show.
  const poemTap = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    const record = poem.record;
    // The record is undefined before the first reply and may also be an empty object; PoetPage is
    // opened for neither.
    if (record !== undefined && Object.keys(record).length > 0) void navigator?.push(<PoetPage data={record} />);
  };

  // Used directly as the map callback over big, so it has to set the key itself.
  const bigButton = (tile: Tile): ReactNode => (
    <button
      key={tile.label}
      type="button"
      className="bv-other-big"
      data-testid={`other-big-${tile.label}`}
      onClick={tile.onTap}
    >
      <IonIcon className="bv-other-big-icon" icon={tile.icon} aria-hidden="true" />
      <span>{tile.label}</span>
    </button>
  );

  // PullRefresh is mounted only once scrollEl is known, and refreshing reloads the poem alone, not
  // the user. The spacer at the end keeps the last tiles clear of the bottom: 56px plus the inset
  // variable, or the safe-area inset where that variable is not set. An inset of 34px gives 90px.
  return (
    <IonContent
      ref={content}
      className="bv-other-page"
      style={{ '--background': BvCss.page } as CSSProperties}
      data-testid="other-page"
    >
      <div slot="fixed" className="bv-other-pull">
        {scrollEl && <PullRefresh ref={pull} scrollRef={scrollRef} onRefresh={poem.load} />}
      </div>
      <div className="bv-other-header" data-style={String(style)} data-user-answered={String(userAnswered)}>
        <div
          className="bv-other-account"
          role="button"
          data-testid="other-account"
          onClick={open(Routes.changeAccount, false)}
        >
          <CachedNetworkImage
            url={header.avatarUrl}
            placeholder={<BvLogo size={60} />}
            className="bv-other-avatar"
            testId="other-avatar"
          />
          <div className="bv-other-account-text">
            <div className="bv-other-title" data-testid="other-title">
              {displayText(accountTitle(user, header.userName))}
            </div>
            <div className="bv-other-poem" data-testid="other-poem" role="button" onClick={poemTap}>
              {displayText(poem.line)}
            </div>
          </div>
        </div>
        <div className="bv-other-card bv-other-bigs">{big.map(bigButton)}</div>
      </div>
      <Group title={T.extend} tiles={extend} />
      <Group title={T.basic} tiles={basic} />
      <div style={{ height: `calc(56px + var(${homeBottomInsetVar}, env(safe-area-inset-bottom)))` }} />
    </IonContent>
  );
}
