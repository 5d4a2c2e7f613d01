// The rows of a detail page: a title with its value (selectable; long values read from the start), an optional
// chevron and tap, and a switch row. `DetailPage` holds them under the app bar with its "更多" sheet.
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward, ellipsisHorizontal } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BvAppBar } from '../bv_app_bar';
import { useLazyLoad } from '../lazy_load';
import { useSheets, type ActionSheetRow } from '../sheet_host';
import { CommonTexts } from '../texts';
import { BvColors, BvCss } from '../ui/bv_colors';
import { DetailDeleteButton } from '../ui/detail_delete_button';
import { LoadingWidget } from '../ui/loading_widget';
import { displayText } from '../ui/display_text';

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width of the text on one line at 16 px; a rough estimate where the page cannot measure. */
function textWidth(text: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  if (!measureContext) return [...text].reduce((w, c) => w + (c.charCodeAt(0) > 0xff ? 16 : 9), 0);
  measureContext.font = '16px system-ui, -apple-system, sans-serif';
  return measureContext.measureText(text).width;
}

/** Values too wide for two thirds of the screen read from the start; short ones sit at the end. */
export function valueAlignment(
  value: string,
  screenWidth: number,
  measure: (text: string) => number = textWidth,
): 'start' | 'end' {
  return Math.ceil(measure(value)) > screenWidth / 1.5 ? 'start' : 'end';
}

export const chevron = (
  <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16, color: BvColors.hint, flexShrink: 0 }} />
);

export interface DetailCellProps {
  title: string;
  value: string;
  /** Shown after the value (the chevron of a row that opens something). */
  icon?: ReactNode;
  /** A tap on the value (or on the whole row where `wholeRow` says so). */
  onTap?: () => void;
  wholeRow?: boolean;
  /** The value's text size in px (16 by default). */
  valueSize?: number;
  /** False: no divider below (the last row of a block). */
  divider?: boolean;
  /** The row's test id; its value is "detail-<title>". */
  testId?: string;
}

export function DetailCell({
  title,
  value,
  icon,
  onTap,
  wholeRow = false,
  valueSize = 16,
  divider = true,
  testId,
}: DetailCellProps) {
  const screen = typeof window === 'undefined' ? 390 : window.innerWidth;
  const align = valueAlignment(value, screen);
  return (
    <div
      data-testid={testId ?? `detail-row-${title}`}
      onClick={wholeRow ? onTap : undefined}
      style={{ cursor: wholeRow && onTap ? 'pointer' : undefined }}
    >
      <div style={rowStyle}>
        <span style={titleStyle}>{title}</span>
        <span
          style={{
            ...valueStyle,
            fontSize: `calc(${valueSize}px * var(--bv-ts, 1))`,
            textAlign: align,
            cursor: onTap ? 'pointer' : 'text',
          }}
          data-testid={`detail-${title}`}
          onClick={wholeRow ? undefined : onTap}
        >
          {displayText(value)}
        </span>
        {icon !== undefined && <span style={{ marginLeft: 15, display: 'flex' }}>{icon}</span>}
      </div>
      {divider && <div style={dividerStyle} />}
    </div>
  );
}

export interface DetailSwitchRowProps {
  title: string;
  checked: boolean;
  /** Asked for the other value; the switch shows `checked` only, so it moves once the caller says so. */
  onChange: (value: boolean) => void;
  testId?: string;
}

export function DetailSwitchRow({ title, checked, onChange, testId }: DetailSwitchRowProps) {
  return (
    <div style={{ ...rowStyle, paddingRight: 10, alignItems: 'center' }}>
      <span style={{ ...titleStyle, flex: 1 }}>{title}</span>
      <Switch checked={checked} label={title} testId={testId} onChange={onChange} />
    </div>
  );
}

/** The iOS-style switch of detail and form rows. */
export function Switch({
  checked,
  label,
  testId,
  onChange,
}: {
  checked: boolean;
  label: string;
  testId?: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!checked)}
      style={{ ...switchStyle, background: checked ? BvCss.primary : 'rgba(120,120,128,0.16)' }}
    >
      <span style={{ ...knobStyle, transform: checked ? 'translateX(20px)' : 'none' }} />
    </button>
  );
}

export interface DetailPageProps {
  title: string;
  /** The rows of the "更多" sheet, read when it opens; no "更多" button when absent. */
  more?: () => readonly ActionSheetRow[];
  /** The red button at the foot ("删 除" by default). */
  onDelete?: () => void;
  deleteText?: string;
  /** The page's fill: the page colour (rows in a block) or the cell colour. */
  background?: 'page' | 'cell';
  onBack?: () => void;
  testId?: string;
  /** The rows; drawn once the push has finished (a loading indicator until then). */
  children: ReactNode;
}

export function DetailPage({
  title,
  more,
  onDelete,
  deleteText = CommonTexts.deleteButton,
  background = 'page',
  onBack,
  testId = 'detail-page',
  children,
}: DetailPageProps) {
  const sheets = useSheets();
  const [loading, setLoading] = useState(true);
  useLazyLoad(() => setLoading(false));
  const actions = more
    ? [
        <button
          key="more"
          type="button"
          className="bv-bar-button"
          aria-label={CommonTexts.more}
          data-testid="detail-more"
          style={{ padding: '0 15px', minWidth: 44, minHeight: 44 }}
          onClick={() => void sheets.showActionSheet(more())}
        >
          <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 26 }} />
        </button>,
      ]
    : undefined;
  const fill = background === 'page' ? BvCss.page : BvCss.cell;
  return (
    <>
      <BvAppBar title={displayText(title)} onBack={onBack} actions={actions} />
      <IonContent style={{ '--background': fill } as CSSProperties}>
        {loading ? (
          <div style={centred}>
            <LoadingWidget color={BvColors.loadingGrey} size={30} />
          </div>
        ) : (
          <div data-testid={testId}>
            {children}
            {onDelete && (
              <>
                <div style={{ height: 30 }} />
                <DetailDeleteButton text={deleteText} testId="detail-delete" onTap={onDelete} />
                <div style={{ height: 15 }} />
              </>
            )}
            <div style={footInset} />
          </div>
        )}
      </IonContent>
    </>
  );
}

const centred: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' };
// Scrolled to the end, the last row and the delete button stop above the home indicator.
const footInset: CSSProperties = { height: 'var(--ion-safe-area-bottom, 0px)' };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', padding: '10px 15px 10px 15px' };
const titleStyle: CSSProperties = {
  fontSize: 'calc(16px * var(--bv-ts, 1))',
  color: BvCss.text,
  flexShrink: 0,
  marginRight: 30,
};
const valueStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  color: BvColors.hint,
  userSelect: 'text',
  WebkitUserSelect: 'text',
  wordBreak: 'break-all',
};
const dividerStyle: CSSProperties = { marginLeft: 15, height: 0.5, background: BvCss.divider };
const switchStyle: CSSProperties = {
  position: 'relative',
  width: 51,
  height: 31,
  borderRadius: 16,
  border: 'none',
  padding: 0,
  flexShrink: 0,
  transition: 'background 0.2s',
};
const knobStyle: CSSProperties = {
  position: 'absolute',
  top: 2,
  left: 2,
  width: 27,
  height: 27,
  borderRadius: '50%',
  background: '#fff',
  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
  transition: 'transform 0.2s',
};
