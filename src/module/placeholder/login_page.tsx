/*
 * Shows the login route's title with the number of its account slot, or an empty line without a
 * slot.
 */
import { useSingleAccountPage } from '#/base/single_account_page';
import { PlaceholderPage } from './placeholder_page';

/** Stand-in for the login screen. */
export function LoginPage() {
  const slot = useSingleAccountPage();
  return (
    <PlaceholderPage route="/login" title="登录">
      <p data-testid="login-slot">{slot ? `账户 ${slot.index}` : ''}</p>
    </PlaceholderPage>
  );
}
