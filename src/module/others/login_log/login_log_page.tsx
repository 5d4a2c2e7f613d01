// The panel's login records: where from, whether it worked, the IP (selectable) and when. Read only.
import { IonContent } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { useWatch } from '#/base/change_notifier';
import { useLazyLoad } from '#/base/lazy_load';
import { BvColors } from '#/base/ui/bv_colors';
import { displayText } from '#/base/ui/display_text';
import { LoadingWidget } from '#/base/ui/loading_widget';
import { StatusWidget } from '#/base/ui/status_widget';
import type { LoginLogBean } from '#/beans/login_log_bean';
import { Utils } from '#/utils/utils';
import { isSuccessfulLogin, LoginLogModel, LoginLogTexts } from './login_log_model';
import './login_log_page.css';

/**
 * The state initializer makes one model and keeps it across renders. loadData replaces its records
 * and then notifies, which is the signal useWatch(model) needs to draw the page again. The
 * indicator shows for as long as records is empty, so it also stays after a failed load or an
 * empty list; a toast from loadData marks those two cases.
 */
export function LoginLogPage() {
  const context = useBuildContext();
  const [model] = useState(() => new LoginLogModel());
  useWatch(model);
  useLazyLoad(() => void model.loadData(context));

  return (
    <>
      <BvAppBar title={LoginLogTexts.pageTitle} />
      <IonContent style={pageStyle}>
        {model.records.length === 0 ? (
          <div className="bv-login-log-loading">
            <LoadingWidget color={BvColors.loadingGrey} size={30} />
          </div>
        ) : (
          <div className="bv-login-log-list" data-testid="login-log-list">
            {model.records.map((record, i) => (
              <LoginLogCell key={i} record={record} first={i === 0} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

function LoginLogCell({ record, first }: { record: LoginLogBean; first: boolean }) {
  const ok = isSuccessfulLogin(record);
  return (
    <div className="bv-login-log-row" data-testid="login-log-row" data-first={first || undefined}>
      <div className="bv-login-log-main">
        <div className="bv-login-log-head">
          <span className="bv-login-log-address">{displayText(record.address) ?? '-'}</span>
          <StatusWidget
            text={ok ? LoginLogTexts.success : LoginLogTexts.failure}
            color={ok ? BvColors.primary : BvColors.red}
          />
        </div>
        <span className="bv-login-log-ip" data-testid="login-log-ip">
          {displayText(record.ip) ?? '-'}
        </span>
      </div>
      <span className="bv-login-log-time">{Utils.formatMessageTime(record.timestamp ?? 0)}</span>
    </div>
  );
}

/**
 * The cast is needed because CSSProperties does not list custom properties; ion-content takes its
 * background from --background.
 */
const pageStyle = { '--background': 'var(--bv-page-color, #F1F1F1)' } as CSSProperties;
