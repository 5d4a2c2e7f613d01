// One subscription as labelled values, with its actions in the "more" sheet and a delete button.
import { IonContent, IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useBuildContext } from '#/base/build_context';
import { BvAppBar } from '#/base/bv_app_bar';
import { CupertinoSheer, cupertino_sheet } from '#/base/cupertino_sheet';
import { useLazyLoad } from '#/base/lazy_load';
import { useSheets } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { LoadingWidget } from '#/base/ui/loading_widget';
import { useSheetContext } from '#/base/ui/sheet_presenter';
import { AddSubscribePage } from './add_subscribe_page';
import type { JsonMap } from './dynamic_empty_handle';
import { detailRows, idOf, isDisabledOf, isIdle, nameOf, runOrStop, toggleEnabled } from './subscribe_actions';
import { confirmDelete } from './subscribe_delete_dialog';
import { showSubscribeLog } from './subscribe_log';
import { subscribeModelOf } from './subscribe_model';
import { SubscribeTexts } from './subscribe_texts';
import { DetailDeleteButton } from '#/base/ui/detail_delete_button';
import { displayText } from '#/base/ui/display_text';

export interface SubscribeDetailCellProps {
  title: string;
  value: string;
  hideDivider: boolean;
  onTap?: () => void;
}

export function SubscribeDetailCell({ title, value, hideDivider, onTap }: SubscribeDetailCellProps) {
  return (
    <div style={{ borderBottom: hideDivider ? 'none' : '1px solid rgba(128,128,128,0.15)' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 10px 10px 0' }}>
        <span style={titleStyle}>{title}</span>
        <span
          style={{ ...valueStyle, cursor: onTap ? 'pointer' : 'text' }}
          data-testid={`detail-${title}`}
          onClick={onTap}
        >
          {displayText(value)}
        </span>
      </div>
    </div>
  );
}

/** The detail page works on the map it was opened with; the list behind it reloads after each action. */
export function SubscribeDetailPage({ bean }: { bean: JsonMap }) {
  const context = useBuildContext();
  const sheets = useSheets();
  const sheetContext = useSheetContext();
  const navigator = useSlotNavigator();
  const [loading, setLoading] = useState(true);
  useLazyLoad(() => setLoading(false));

  const model = () => subscribeModelOf(context);
  const showLog = () => void showSubscribeLog(sheets, { id: idOf(bean), name: nameOf(bean) });
  const edit = async () => {
    const saved = await sheets?.showSheet<boolean>(<AddSubscribePage bean={bean} />, { style: 'card' });
    if (saved === true) void model().loadData(context);
  };
  const remove = async () => {
    if (!(await confirmDelete(sheets, nameOf(bean)))) return;
    await model().delSubscribe(context, idOf(bean));
    void navigator?.pop();
  };
  const more = () =>
    cupertino_sheet.showMoreOperate(sheetContext, [
      <CupertinoSheer
        key="run"
        title={isIdle(bean) ? SubscribeTexts.run : SubscribeTexts.stop}
        onTap={() => runOrStop(model(), context, bean, showLog)}
      />,
      <div key="d1" style={sheetDivider} data-testid="sheet-divider" />,
      <CupertinoSheer key="log" title={SubscribeTexts.viewLog} onTap={showLog} />,
      <div key="d2" style={sheetDivider} data-testid="sheet-divider" />,
      <CupertinoSheer key="edit" title={SubscribeTexts.edit} onTap={() => void edit()} />,
      <div key="d3" style={sheetDivider} data-testid="sheet-divider" />,
      <CupertinoSheer
        key="enable"
        title={isDisabledOf(bean) === 1 ? SubscribeTexts.enable : SubscribeTexts.disable}
        onTap={() => toggleEnabled(model(), context, bean)}
      />,
    ]);

  const rows = detailRows(bean);
  return (
    <>
      <BvAppBar
        title={SubscribeTexts.editTitle}
        onBack={() => void navigator?.pop()}
        actions={[
          <button
            key="more"
            type="button"
            className="bv-bar-button"
            aria-label="更多"
            data-testid="subscribe-more"
            onClick={more}
          >
            <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 26 }} />
          </button>,
        ]}
      />
      <IonContent style={{ '--background': 'var(--bv-cell-color, #fff)' } as CSSProperties}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <LoadingWidget color="#C8C9CC" size={30} />
          </div>
        ) : (
          <div style={{ margin: 15 }}>
            {rows.map((row, i) => (
              <SubscribeDetailCell
                key={row.title}
                title={row.title}
                value={row.value}
                hideDivider={i === rows.length - 1}
                onTap={row.opensLog ? showLog : undefined}
              />
            ))}
            <div style={{ height: 30 }} />
            <DetailDeleteButton
              text={SubscribeTexts.deleteButton}
              testId="subscribe-delete"
              onTap={() => void remove()}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}

// Between the rows of the more sheet.
const sheetDivider: CSSProperties = { height: 0.5, background: 'rgba(128,128,128,0.3)' };

const titleStyle: CSSProperties = {
  fontSize: 'calc(16px * var(--bv-ts, 1))',
  color: 'var(--bv-text-color, #1A1A1A)',
  flexShrink: 0,
  marginRight: 30,
};

const valueStyle: CSSProperties = {
  flex: 1,
  textAlign: 'right',
  fontSize: 'calc(14px * var(--bv-ts, 1))',
  color: '#B3B3B3',
  userSelect: 'text',
  WebkitUserSelect: 'text',
  wordBreak: 'break-all',
};
