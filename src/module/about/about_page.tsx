// "关于软件": the app's name, platform and version, the account's panel version with its update check, and links.
import './about_page.css';
import { IonContent, IonIcon } from '@ionic/react';
import {
  chevronForward,
  cloudDownloadOutline,
  heartOutline,
  paperPlaneOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { Services } from '#/base/services';
import { useSheets } from '#/base/sheet_host';
import { apiOf } from '#/base/account_api';
import { SingleAccountPageState } from '#/base/single_account_page';
import { BvCss } from '#/base/ui/bv_colors';
import { displayText } from '#/base/ui/display_text';
import { SystemBean } from '#/beans/system_bean';
import { BvLogo } from '#/module/login/bv_logo';
import { appVersion } from '#/native/app_info';
import { isAndroid } from '#/native/platform';
import { ShareSheet } from '#/native/share';
import { launchUrl } from '#/native/url_launcher';
import { buildConfig } from '#/utils/build_config';
import { StringExt } from '#/utils/extension';
import { AboutTexts as T, panelUpdateOutcome, platformLine, shareText } from './about_logic';

/** Opens an address; one that does not parse, or a refusal, goes to the console only. */
export async function launchURL(address: string): Promise<void> {
  // The try covers both steps: new URL throws on an address it can't parse, and launchUrl may
  // reject. Nothing is rethrown, so the onTap handlers can drop the promise with void.
  try {
    const url = new URL(address.trimStart());
    // href is the normalised address, not the text that came in.
    await launchUrl(url.href);
  } catch (error) {
    console.warn('could not open', address, error);
  }
}

/**
 * The label doubles as the end of the test id, so changing a link's text in AboutTexts also
 * changes the row's data-testid.
 */
function LinkRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div className="bv-about-row" role="button" data-testid={`about-link-${label}`} onClick={onTap}>
      <IonIcon className="bv-about-icon" icon={icon} aria-hidden="true" />
      <span className="bv-about-label">{label}</span>
      <IonIcon className="bv-about-chevron" icon={chevronForward} aria-hidden="true" />
    </div>
  );
}

/**
 * Draws the page for the account whose slot the build context gives. The app version arrives after
 * the first render through the effect, and the panel's update check runs only on a tap of its row.
 */
export function AboutPage() {
  const context = useBuildContext();
  const sheets = useSheets();
  // Where the context has no account page state, slot 0 stands in. The slot picks both the panel
  // version shown and the slot handed to the toast.
  const slot = SingleAccountPageState.of(context)?.index ?? 0;
  // Empty until appVersion answers, so the version row first reads ' ()', and it stays that way if
  // the call fails.
  const [info, setInfo] = useState({ version: '', build: '' });
  const android = isAndroid();
  const config = buildConfig();
  // '2.10.13' is shown both when there is no bean for the slot and when its bean carries no
  // version.
  const panelVersion = Services.systemBean(slot)?.version ?? SystemBean.defaultVersion;

  useEffect(() => {
    // The cleanup sets this to false, so an answer arriving after the page is gone does not call
    // setInfo. Each run of the effect has its own flag, which matters under StrictMode, where
    // development builds run the effect, clean it up and run it again.
    let live = true;
    void appVersion()
      .then((v) => live && setInfo(v))
      .catch((error: unknown) => console.warn('app version', error));
    return () => {
      live = false;
    };
  }, []);

  const checkUpdate = async () => {
    // The outcome kinds exclude each other, and 'none', which an unsuccessful reply gives, matches
    // neither branch below, so the tap then shows nothing.
    const outcome = panelUpdateOutcome(await apiOf(context).checkUpdate());
    if (outcome.kind === 'toast') StringExt.toast(outcome.text, slot);
    // Nothing here depends on how the dialog is closed, so its promise is dropped.
    if (outcome.kind === 'dialog')
      void sheets.showDialog({
        title: displayText(outcome.title),
        content: <div className="bv-about-log">{displayText(outcome.text)}</div>,
        actions: [{ text: T.gotIt, color: BvCss.primary }],
      });
  };

  // The android flag chooses the first link row: the release page there, the store page built from
  // storeAppId otherwise. The other rows are the same on both, though shareText picks its address
  // by platform again.
  return (
    <>
      <BvAppBar title={T.title} />
      <IonContent style={{ '--background': BvCss.page } as CSSProperties}>
        <div className="bv-about-body" data-testid="about-page">
          <div className="bv-about-gap" />
          <div className="bv-about-logo">
            <BvLogo size={60} />
          </div>
          <div className="bv-about-name">{T.name}</div>
          <div className="bv-about-platform">{platformLine(android)}</div>
          <div className="bv-about-card">
            <div className="bv-about-row">
              <span className="bv-about-label">{T.version}</span>
              <span className="bv-about-value" data-testid="about-version">{`${info.version} (${info.build})`}</span>
            </div>
            <div className="bv-about-line" />
            <div className="bv-about-row" role="button" data-testid="about-panel" onClick={() => void checkUpdate()}>
              <span className="bv-about-label">{T.panel}</span>
              <span className="bv-about-value" data-testid="about-panel-version">
                {displayText(panelVersion)}
              </span>
            </div>
          </div>
          <div className="bv-about-caption">{T.feedback}</div>
          <div className="bv-about-card">
            {android ? (
              <LinkRow
                icon={cloudDownloadOutline}
                label={T.download}
                onTap={() => void launchURL(config.releasePageUrl)}
              />
            ) : (
              <LinkRow
                icon={heartOutline}
                label={T.rate}
                onTap={() => void launchURL(`https://apps.apple.com/app/id${encodeURIComponent(config.storeAppId)}`)}
              />
            )}
            <div className="bv-about-line" />
            <LinkRow
              icon={shieldCheckmarkOutline}
              label={T.agreement}
              onTap={() => void launchURL(config.agreementPageUrl)}
            />
            <div className="bv-about-line" />
            <LinkRow icon={paperPlaneOutline} label={T.news} onTap={() => void launchURL(config.newsChannelUrl)} />
            <div className="bv-about-line" />
            <LinkRow
              icon={shareSocialOutline}
              label={T.share}
              onTap={() => void ShareSheet.shareText(shareText(android, config))}
            />
          </div>
          <div className="bv-about-footer">{T.footer}</div>
        </div>
      </IonContent>
    </>
  );
}
