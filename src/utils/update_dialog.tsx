// The update dialog: a picture on top, a white card with the note and "更新", and a close button hanging below.
import './update_dialog.css';
import type { ReactElement } from 'react';
import type { BuildContext } from '#/base/base_viewmodel';
import { useSheet } from '#/base/sheet_host';
import { SingleAccountPageState } from '#/base/single_account_page';
import { useSvgId } from '#/base/ui/svg_id';

export const UpdateTexts = { title: '发现新版本', update: '更新' } as const;

/** Our own drawing of the dialog's top picture: a rocket rising out of the clouds. */
function UpdateTopPicture() {
  const sky = useSvgId('bv-update-sky');
  return (
    <svg className="bv-update-top" viewBox="0 0 240 120" preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#ff8a65" />
          <stop offset="1" stopColor="#f44336" />
        </linearGradient>
      </defs>
      <path d="M0 8 A8 8 0 0 1 8 0 L232 0 A8 8 0 0 1 240 8 L240 120 L0 120 Z" fill={`url(#${sky})`} />
      <circle cx="206" cy="22" r="42" fill="#fff" opacity="0.12" />
      <circle cx="26" cy="48" r="30" fill="#fff" opacity="0.1" />
      <circle cx="62" cy="22" r="2" fill="#fff" opacity="0.8" />
      <circle cx="176" cy="50" r="1.6" fill="#fff" opacity="0.8" />
      <circle cx="88" cy="58" r="1.4" fill="#fff" opacity="0.7" />
      <circle cx="160" cy="16" r="1.8" fill="#fff" opacity="0.7" />
      <path d="M112 72 L120 96 L128 72 Z" fill="#ffb300" />
      <path d="M108 58 L96 78 L108 73 Z M132 58 L144 78 L132 73 Z" fill="#ffd54f" />
      <path d="M120 16 C133 29 135 48 132 74 L108 74 C105 48 107 29 120 16 Z" fill="#fff" />
      <circle cx="120" cy="44" r="6.5" fill="#f44336" stroke="#ffcdd2" strokeWidth="2" />
      <g fill="#fff">
        <rect x="0" y="110" width="240" height="10" />
        <circle cx="14" cy="116" r="14" />
        <circle cx="48" cy="112" r="18" />
        <circle cx="88" cy="118" r="16" />
        <circle cx="130" cy="114" r="20" />
        <circle cx="172" cy="116" r="15" />
        <circle cx="212" cy="112" r="19" />
      </g>
    </svg>
  );
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 30 30" width="30" height="30" aria-hidden="true">
      <circle cx="15" cy="15" r="13.5" fill="none" stroke="#fff" strokeWidth="2" />
      <path d="M10 10 L20 20 M20 10 L10 20" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The dialog's body: the note as plain text and a button that runs `onUpdate` and leaves the dialog open. */
export function UpdateWidget({ note, onUpdate }: { note: string; onUpdate: () => void }) {
  const sheet = useSheet();
  return (
    <div className="bv-update" data-testid="update-dialog">
      <UpdateTopPicture />
      <div className="bv-update-card">
        <div className="bv-update-title">{UpdateTexts.title}</div>
        <div className="bv-update-note" data-testid="update-note">
          {note}
        </div>
        <button type="button" className="bv-update-button" data-testid="update-button" onClick={onUpdate}>
          {UpdateTexts.update}
        </button>
      </div>
      <div className="bv-update-line" />
      <button
        type="button"
        className="bv-update-close"
        data-testid="update-close"
        aria-label="关闭"
        onClick={() => sheet?.close()}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** Holds the body it shows; a tap beside it closes it, as does the back key. */
export class UpdateDialog {
  widget: ReactElement | undefined;

  /** Opens the held body on the sheets of the context's account slot; an error while opening is swallowed. */
  async show(context: BuildContext): Promise<void> {
    try {
      const sheets = SingleAccountPageState.of(context)?.navigator.sheets;
      if (!sheets || !this.widget) return;
      await sheets.showSheet(this.widget, { style: 'centred', className: 'bv-update-dialog' });
    } catch (error) {
      console.warn('update dialog not shown', error);
    }
  }
}
