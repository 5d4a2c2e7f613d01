// The screen kit: what list, detail and form screens are built from. See README.md ("Layout").
export { ListViewModel, settle, defaultListDeps, type ListDeps, type Reply } from './list_viewmodel';
export {
  ListPage,
  type ListPageHandle,
  type ListPageProps,
  type ListEdit,
  type ListTabs,
  type RowState,
} from './list_page';
export { ListRow, CheckCircle, type ListRowProps } from './list_row';
export { SwipeRow, SwipePane, SwipeGroup, SwipeGroupContext, type PaneAction } from './swipe_row';
export { batchConfirmation, type BatchAction, type ListOp } from './list_actions';
export { BatchBar } from './batch_bar';
export { useSelection, toggleAll, toggleOne, allSelected, type Selection } from './selection';
export { atTop, scrollToTop } from './scroll';
export { PullRefresh, type PullRefreshHandle } from './pull_refresh';
export { AddBarButton } from './bar_buttons';
export { DetailPage, DetailCell, DetailSwitchRow, Switch, chevron, valueAlignment } from './detail_rows';
export {
  FormSheet,
  FormRow,
  FormTextRow,
  FormTextField,
  FieldArea,
  FormRadioRow,
  FormSwitchRow,
  RadioGroup,
  useForm,
  type RadioItem,
} from './form_rows';
export { Submitter, useSubmitter, SubmitTexts, type SubmitSpec } from './submit';
export { SegmentedTabs, segmentedTabsHeight, type SegmentedTabsProps } from './segmented_tabs';
export { ReorderList, type ReorderListProps } from './reorder_list';
