// The composition root: hands base/ the route table and the account view-model factories.
import { installAccountViewModels } from '#/base/account_view_models';
import { installRouteTable } from '#/base/routes';
import { installUploadOpeners } from '#/base/upload_openers';
import { exposeAppKeyPageForTests } from '#/module/appkey/app_key_harness';
import { exposeLogSheetsForTests } from '#/module/log_sheets/log_sheet_harness';
import { exposeAccountPagesForTests } from '#/module/others/account_pages_harness';
import { exposeScriptPagesForTests } from '#/module/others/scripts/script_pages_harness';
import { uploadOpeners } from '#/module/others/scripts/upload_openers';
import { routeTable } from './route_table';

export function installComposition(): void {
  installRouteTable(routeTable);
  // The view models come with the first page that loads on its own, not with the app's first load.
  installAccountViewModels(() => import('./view_models').then((m) => m.accountViewModelFactories));
  installUploadOpeners(uploadOpeners);
  exposeScriptPagesForTests();
  // Until the "我的" page opens it, flows reach the app-key page (an unnamed page) through this.
  exposeAppKeyPageForTests();
  exposeAccountPagesForTests();
  exposeLogSheetsForTests();
}
