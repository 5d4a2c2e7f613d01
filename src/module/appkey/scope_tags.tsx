// The scope tags of an app key: grey boxes with the labels, wrapped over as many lines as they need.
import './app_key.css';
import { displayText } from '#/base/ui/display_text';

export function ScopeTags({
  labels,
  onTap,
  testId,
}: {
  labels: readonly string[];
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div className="bv-scope-tags" data-testid={testId ?? 'scope-tags'} onClick={onTap}>
      {labels.map((label, i) => (
        <span key={i} className="bv-scope-tag" data-testid="scope-tag">
          {displayText(label)}
        </span>
      ))}
    </div>
  );
}
