// The title row of the login screen: a tap opens the account switcher, two quick taps on the logo toggle the
// in-app request log's floating button.
import { useEffect, useRef, type MouseEvent } from 'react';
import { requestLog } from '#/base/http/request_log';
import { BvLogo } from './bv_logo';
import { LoginTexts } from './login_texts';
import { BvCss } from '#/base/ui/bv_colors';

/** The colour of the request log's floating button. */
export const requestLogButtonColor = BvCss.primary;
const doubleTapMs = 300;

/** Shows the request log's floating button, or removes it when it is shown. */
export function toggleRequestLogButton(): void {
  if (requestLog.buttonShown) {
    requestLog.removeButton();
  } else {
    requestLog.showButton(requestLogButtonColor);
  }
}

export function LoginTitleRow({ useSecret, onTap }: { useSecret: boolean; onTap: () => void }) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (pending.current !== undefined) clearTimeout(pending.current);
    },
    [],
  );

  // A single tap on the logo still belongs to the row, once it is clear that no second tap follows.
  function onLogoTap(e: MouseEvent): void {
    e.stopPropagation();
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      toggleRequestLogButton();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap();
    }, doubleTapMs);
  }

  return (
    <div className="bv-login-title-row" data-testid="login-title-row" onClick={onTap}>
      <div className="bv-login-title" data-testid="login-title">
        {useSecret ? LoginTexts.titleSecret : LoginTexts.titleUser}
      </div>
      <div className="bv-login-logo" data-testid="login-logo" onClick={onLogoTap}>
        <BvLogo size={45} />
      </div>
    </div>
  );
}
