// "消息推送": the phone's Bark registration (server health, push address, device token), a test message, a
// self-hosted server and a forced registration.
import { IonContent } from '@ionic/react';
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { BvAppBar } from '#/base/bv_app_bar';
import { CommitButton } from '#/base/commit_button';
import { useLazyLoad } from '#/base/lazy_load';
import { addPostFrameCallback } from '#/base/post_frame';
import { Services } from '#/base/services';
import { useSheets } from '#/base/sheet_host';
import { BvColors, BvCss } from '#/base/ui/bv_colors';
import { dismissLoading, showLoading } from '#/base/ui/overlay_center';
import { useThemeStyle } from '#/base/ui/theme_style';
import { Clipboard } from '#/native/clipboard';
import { launchUrl } from '#/native/url_launcher';
import { StringExt } from '#/utils/extension';
import { _Storage, barkHealth, barkTestMessage, isBarkHost, type PushHelper } from '#/utils/push_helper';

/**
 * The howTo lines double as React keys, so no two of them may be equal. Because of the const
 * assertion each text has its literal type, which is why the status state below is declared as a
 * plain string.
 */
export const BarkTexts = {
  title: '消息推送',
  testing: '测试中...',
  status: '当前服务器状态:',
  howTo: [
    '如何使用:',
    '1.将下方获取到的Bark推送服务地址粘贴到 通知设置 -> bark -> barkPush字段',
    '2.编辑config.sh文件,粘贴到BARK_PUSH字段',
  ],
  noToken: '未获取到Token,无法推送,请稍后再试',
  notRegistered: '未注册,请点击右上角"重新注册"按钮',
  copied: '已复制',
  addressCaption: '生成的 Bark 推送服务地址,请勿泄露,点击可复制到剪切板',
  tokenCaption: '苹果推送的真实设备 Token , 请勿泄露,点击可复制到剪切板',
  test: '测 试',
  selfBuild: '自建地址',
  reRegister: '重新注册',
  reRegisterTitle: '确认重新注册吗?',
  reRegisterText: '重新注册需要再次配置相关的推送地址',
  hostTitle: '请输入自建服务器地址:',
  hostHint: 'http://192.168.1.10:8080',
  badHost: '请输入http或https开头的服务器地址',
  saved: '已保存,请点击右上角重新注册',
  integrated: '集成推送服务',
  selfHosted: '自建推送服务',
  busy: '提交中',
  noServer: '未设置推送服务器,请点击下方"自建地址"设置',
} as const;
const T = BarkTexts;

// Guide pages: addresses of the build.
const integratedGuideUrl = (import.meta.env.VITE_BV_BARK_GUIDE_URL as string | undefined) ?? '';
/**
 * Vite puts the value in at build time, as for the address above, so changing either guide address
 * takes a new build.
 */
const selfHostedGuideUrl = (import.meta.env.VITE_BV_BARK_SELF_HOST_GUIDE_URL as string | undefined) ?? '';

/**
 * Parsing and opening share one try block, so a malformed or relative address, which makes the URL
 * constructor throw, ends in the log just like a failed launch. The promise therefore does not
 * reject for either, and the buttons can ignore it.
 */
async function launchGuide(address: string): Promise<void> {
  try {
    const url = new URL(address.trimStart());
    // Passes on the normalised form from the parser, not the raw setting.
    await launchUrl(url.href);
  } catch (error) {
    console.error('guide page could not be opened:', error instanceof Error ? error.message : String(error));
  }
}

/**
 * Token, host and push address live in the PushHelper, outside React state, and are read afresh on
 * every render. Whatever changes the helper must therefore call rebuild afterwards, or the page
 * keeps showing the old values. Only the server status is state of its own.
 */
export function BarkPushPage() {
  const sheets = useSheets();
  const style = useThemeStyle();
  const [status, setStatus] = useState<string>(T.testing);
  // The counter value is never read; raising it is just a way to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells late replies whether the page is still there, since the health check and the
  // registration can outlast it.
  const shown = useRef(true);
  // Undefined when no push service is available. The page still renders then, but re-registering
  // and setting a server do nothing.
  const helper: PushHelper | undefined = Services.pushHelper();

  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs setup, cleanup and
    // setup again in development; without this line the ref would stay false and each status reply
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const loadStatus = (text: string) => {
    if (shown.current) setStatus(text);
  };
  // Runs at the lazy load and again after a server change. The host is read at call time, so the
  // second run checks the new server. The previous status text stays up until the reply arrives.
  const onLazyLoad = () => {
    if (helper) void barkHealth(helper.host).then(loadStatus);
    else loadStatus(T.testing);
  };
  useLazyLoad(onLazyLoad);

  // These values are derived together on each render. Without a helper, token is empty, registered
  // is false, address is "/" and hasServer is false, so the page shows the no-token line and the
  // no-server text. The not-registered line needs a token that has no stored registration, so the
  // two red lines cannot appear together.
  const token = helper?.deviceToken ?? '';
  const registered = helper !== undefined && _Storage.hasRegistered(token);
  const address = helper?.pushAddress ?? '/';
  // Without a server there is no address to hand out: a bare "/" would look like one.
  const hasServer = helper !== undefined && isBarkHost(helper.host);

  // Shared by the address and token strips. The address strip calls it only when a server is set
  // and shows a toast otherwise.
  const copy = (text: string) => {
    void Clipboard.copy(text);
    StringExt.toast(T.copied);
  };

  // Sends to the address of the current render. An undefined result means there is nothing to tell
  // the user, so no toast follows.
  const test = async () => {
    showLoading(T.busy);
    const shownText = await barkTestMessage(address);
    dismissLoading();
    if (shownText !== undefined) StringExt.toast(shownText);
  };

  // Asks first, because a new registration means the push address has to be configured again
  // wherever it was pasted. Declining leaves everything as it was.
  const reRegister = async () => {
    if (!helper || !(await sheets.confirm(T.reRegisterTitle, T.reRegisterText))) return;
    showLoading(T.busy);
    try {
      await helper.register2Server(true);
    } catch (error) {
      // A failure goes only to the console; on the page it can be seen from the registration line
      // after the redraw.
      console.error('Bark registration failed:', error instanceof Error ? error.message : String(error));
    } finally {
      // In finally, so that the loading overlay goes away after a failure as well. The redraw then
      // picks up the token, address and registration state as they are now.
      dismissLoading();
      if (shown.current) rebuild();
    }
  };

  // Changes the server without registering on it, hence the closing toast that points to the
  // re-register button.
  const selfBuild = async () => {
    if (!helper) return;
    const text = await sheets.promptText({
      title: T.hostTitle,
      hint: T.hostHint,
      centred: true,
      inputMode: 'url',
      testId: 'bark-host-input',
    });
    // Undefined and empty differ: undefined means the dialog was cancelled and changes nothing,
    // while an empty text drops the custom server through resetHost. Any other text must pass
    // isBarkHost, or it is refused with a toast and the old host stays.
    if (text === undefined) return;
    if (text === '') helper.resetHost();
    else if (isBarkHost(text)) helper.updateHost(text);
    else return void StringExt.toast(T.badHost);
    // Reusing this render's onLazyLoad works because it holds the helper object, not a copy of the
    // host, and so sees the host just set.
    addPostFrameCallback(onLazyLoad);
    rebuild();
    StringExt.toast(T.saved);
  };

  const strip = style === 2 ? '#111111' : '#ffffff';
  return (
    <>
      <BvAppBar
        title={T.title}
        actions={[
          <CommitButton key="re" text={T.reRegister} testId="bark-re-register" onTap={() => void reRegister()} />,
        ]}
      />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div style={column} data-testid="bark-push-page">
          <div style={{ padding: '15px 15px 0', fontSize: 14, color: BvCss.text }}>
            {T.status}
            <span style={{ color: BvColors.hint }} data-testid="bark-status">
              {status}
            </span>
          </div>
          <div style={{ ...caption, padding: '8px 15px 0' }}>
            {T.howTo.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
          {token === '' && (
            <div style={red} data-testid="bark-no-token">
              {T.noToken}
            </div>
          )}
          {token !== '' && !registered && (
            <div style={red} data-testid="bark-not-registered">
              {T.notRegistered}
            </div>
          )}
          <div style={{ height: 15 }} />
          <button
            type="button"
            style={{
              ...stripStyle,
              background: strip,
              fontSize: 14,
              wordBreak: 'break-all',
              ...(hasServer ? {} : { color: BvColors.hint }),
            }}
            data-testid="bark-address"
            data-server={hasServer}
            onClick={() => (hasServer ? copy(address) : StringExt.toast(T.noServer))}
          >
            {hasServer ? address : T.noServer}
          </button>
          <div style={{ ...caption, padding: '6px 15px 0' }}>{T.addressCaption}</div>
          <div style={{ height: 30 }} />
          <button
            type="button"
            style={{ ...stripStyle, background: strip, display: 'flex', alignItems: 'center' }}
            data-testid="bark-token"
            onClick={() => copy(token)}
          >
            <span style={{ flex: 1, fontSize: 16 }}>DeviceToken</span>
            <span style={tokenStyle}>{token}</span>
          </button>
          <div style={{ ...caption, padding: '6px 15px 0' }}>{T.tokenCaption}</div>
          <div style={{ height: 50 }} />
          <button type="button" style={testButton} data-testid="bark-test" onClick={() => void test()}>
            {T.test}
          </button>
          <button type="button" style={greenText(14)} data-testid="bark-self-build" onClick={() => void selfBuild()}>
            {T.selfBuild}
          </button>
          <div style={{ flex: 1 }} />
          <div style={bottomRow}>
            <button type="button" style={greenText(12)} onClick={() => void launchGuide(integratedGuideUrl)}>
              {T.integrated}
            </button>
            <button type="button" style={greenText(12)} onClick={() => void launchGuide(selfHostedGuideUrl)}>
              {T.selfHosted}
            </button>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The style constants may stand below the component because it first renders after the whole
 * module has been evaluated. The minimum height of 100% gives the flex: 1 spacer room to push the
 * guide links to the bottom edge, while longer content can still grow and scroll.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: '100%' };
const caption: CSSProperties = { color: BvColors.hint, fontSize: 12, lineHeight: 1.5 };
const red: CSSProperties = { color: '#FB5858', fontSize: 12, padding: '6px 15px 0' };
/**
 * Common to the address and token buttons. The background is added where it is used because it
 * depends on the theme style, which is known only while rendering.
 */
const stripStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  padding: '12px 15px',
  textAlign: 'start',
  color: BvCss.text,
  fontFamily: 'inherit',
};
/**
 * Cuts a long token to one line of 100px with an ellipsis. This affects the display only; a tap
 * copies the full token.
 */
const tokenStyle: CSSProperties = {
  width: 100,
  color: BvColors.hint,
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'end',
};
const testButton: CSSProperties = {
  alignSelf: 'center',
  width: '80%',
  height: 44,
  border: 'none',
  borderRadius: 10,
  background: 'linear-gradient(to right, #5DD16F, #089556)',
  color: '#ffffff',
  fontSize: 16,
};
/**
 * A function because the size varies: 14 for the self-hosted server button, 12 for the two guide
 * links.
 */
const greenText = (size: number): CSSProperties => ({
  alignSelf: 'center',
  background: 'none',
  border: 'none',
  color: '#20B54F',
  fontSize: size,
  padding: '12px 8px',
});
/**
 * Adds the safe-area inset to the 8px so that the links stay above a home indicator.
 */
const bottomRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
};
