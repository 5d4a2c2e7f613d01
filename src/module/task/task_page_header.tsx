// The pinned header of the task page: a sliding segmented control over the five tabs. Touches are ignored in edit
// mode, so the shown tab cannot change while rows are selected.
import { useThemeStyle } from '#/base/ui/theme_style';
import { TaskPageTexts } from './task_page_texts';

export interface SliverTabBarDelegateProps {
  index: number;
  onChange(index: number): void;
  editMode: boolean;
}

export function SliverTabBarDelegate({ index, onChange, editMode }: SliverTabBarDelegateProps) {
  const style = useThemeStyle();
  const count = TaskPageTexts.tabs.length;
  return (
    <div
      className="bv-task-tabs"
      data-style={String(style)}
      data-testid="task-tabs"
      data-locked={editMode ? 'true' : 'false'}
      aria-disabled={editMode}
    >
      <div className="bv-task-tabs-track" role="radiogroup">
        <div
          className="bv-task-tabs-thumb"
          style={{ width: `${100 / count}%`, transform: `translateX(${index * 100}%)` }}
        />
        {TaskPageTexts.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={i === index}
            tabIndex={editMode ? -1 : 0}
            className="bv-task-tab"
            onClick={() => {
              if (!editMode && i !== index) onChange(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
