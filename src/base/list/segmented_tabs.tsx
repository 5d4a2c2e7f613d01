// The pinned tab header of a list page: a sliding segmented control. Locked (edit mode), it ignores touches, so the
// shown tab cannot change while rows are selected.
import './segmented_tabs.css';
import { useThemeStyle } from '../ui/theme_style';

export interface SegmentedTabsProps {
  labels: readonly string[];
  index: number;
  onChange(index: number): void;
  locked: boolean;
  testId?: string;
}

/** Its height, for the list page's `headerHeight`. */
export const segmentedTabsHeight = 55;

export function SegmentedTabs({ labels, index, onChange, locked, testId = 'list-tabs' }: SegmentedTabsProps) {
  const style = useThemeStyle();
  return (
    <div
      className="bv-seg-tabs"
      data-style={String(style)}
      data-testid={testId}
      data-locked={locked ? 'true' : 'false'}
      aria-disabled={locked}
    >
      <div className="bv-seg-tabs-track" role="radiogroup">
        <div
          className="bv-seg-tabs-thumb"
          style={{ width: `${100 / labels.length}%`, transform: `translateX(${index * 100}%)` }}
        />
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={i === index}
            tabIndex={locked ? -1 : 0}
            className="bv-seg-tab"
            onClick={() => {
              if (!locked && i !== index) onChange(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
