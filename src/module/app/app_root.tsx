// The app's root view: the account host inside the root view, with the request log over it.
import { BvApp } from '#/base/bv_app';
import { RequestLogHost } from '#/module/login/request_log_host';
import { MultiAccountPage } from '#/module/multi_account_page';

export function AppRoot() {
  return (
    <BvApp hosts={<RequestLogHost />}>
      <MultiAccountPage />
    </BvApp>
  );
}
