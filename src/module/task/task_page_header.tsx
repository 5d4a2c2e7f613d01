// The pinned header of the task page: the kit's segmented control over the five tabs, locked in edit mode.
import { SegmentedTabs } from '#/base/list';
import { TaskPageTexts } from './task_page_texts';

export interface SliverTabBarDelegateProps {
  index: number;
  onChange(index: number): void;
  editMode: boolean;
}

export function SliverTabBarDelegate({ index, onChange, editMode }: SliverTabBarDelegateProps) {
  return (
    <SegmentedTabs labels={TaskPageTexts.tabs} index={index} onChange={onChange} locked={editMode} testId="task-tabs" />
  );
}
