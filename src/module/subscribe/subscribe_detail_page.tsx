// One subscription as labelled values, with its actions in the "more" sheet and a delete button.
import { useBuildContext } from '#/base/build_context';
import { DetailCell, DetailPage } from '#/base/list/detail_rows';
import { useSheets, type ActionSheetRow } from '#/base/sheet_host';
import { useSlotNavigator } from '#/base/slot_navigator';
import { AddSubscribePage } from './add_subscribe_page';
import type { JsonMap } from './dynamic_empty_handle';
import { detailRows, idOf, isDisabledOf, isIdle, nameOf, runOrStop, toggleEnabled } from './subscribe_actions';
import { showSubscribeLog } from './subscribe_log';
import { subscribeModelOf } from './subscribe_model';
import { SubscribeTexts } from './subscribe_texts';

/** The detail page works on the map it was opened with; the list behind it reloads after each action. */
export function SubscribeDetailPage({ bean }: { bean: JsonMap }) {
  const context = useBuildContext();
  const sheets = useSheets();
  const navigator = useSlotNavigator();

  const model = () => subscribeModelOf(context);
  const showLog = () =>
    void showSubscribeLog(sheets, { id: idOf(bean), name: nameOf(bean) }).then(() => model().loadData(context, false));
  const edit = async () => {
    const saved = await sheets.showSheet<boolean>(<AddSubscribePage bean={bean} />, { style: 'card' });
    if (saved === true) void model().loadData(context);
  };
  const remove = async () => {
    const text = SubscribeTexts.confirmDeleteText(nameOf(bean));
    if (!(await sheets.confirm(SubscribeTexts.confirmDeleteTitle, text))) return;
    await model().delSubscribe(context, idOf(bean));
    void navigator?.pop();
  };
  const more = (): ActionSheetRow[] => [
    {
      title: isIdle(bean) ? SubscribeTexts.run : SubscribeTexts.stop,
      onTap: () => runOrStop(model(), context, bean, showLog),
    },
    { title: SubscribeTexts.viewLog, onTap: showLog },
    { title: SubscribeTexts.edit, onTap: () => void edit() },
    {
      title: isDisabledOf(bean) === 1 ? SubscribeTexts.enable : SubscribeTexts.disable,
      onTap: () => toggleEnabled(model(), context, bean),
    },
  ];

  const rows = detailRows(bean);
  return (
    <DetailPage
      title={SubscribeTexts.editTitle}
      onBack={() => void navigator?.pop()}
      more={more}
      onDelete={() => void remove()}
      background="cell"
      testId="subscribe-detail"
    >
      <div style={{ padding: '5px 0' }}>
        {rows.map((row, i) => (
          <DetailCell
            key={row.title}
            title={row.title}
            value={row.value}
            valueSize={14}
            divider={i !== rows.length - 1}
            onTap={row.opensLog ? showLog : undefined}
          />
        ))}
      </div>
    </DetailPage>
  );
}
