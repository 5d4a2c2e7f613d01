// One account on a card: its server address, a second line, and the framed "已登录" / "未登录" tag.
import './account_rows.css';
import { BvColors } from '#/base/ui/bv_colors';
import { displayText } from '#/base/ui/display_text';

export const AccountTexts = { logined: '已登录', loggedOut: '未登录' } as const;

/**
 * Both strings go through displayText before they are drawn. The logined flag picks the tag's text
 * and its colour together, so the two cannot disagree. The card keeps no state and takes no taps
 * itself: in the account switcher the SwipeRow around it handles tap and swipe.
 */
export function AccountCard({ host, second, logined }: { host: string; second: string; logined: boolean }) {
  return (
    <div className="bv-acct-card" data-testid="account-card">
      <div className="bv-acct-lines">
        <div className="bv-acct-host" data-testid="account-host">
          {displayText(host)}
        </div>
        <div className="bv-acct-alias" data-testid="account-alias">
          {displayText(second)}
        </div>
      </div>
      <span
        className="bv-acct-tag"
        data-testid="account-tag"
        style={{ color: logined ? BvColors.primary : BvColors.red }}
      >
        {logined ? AccountTexts.logined : AccountTexts.loggedOut}
      </span>
    </div>
  );
}
