// Text and chevron buttons for the app bar, in the bar's icon colour.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { usePopOnce } from './ui/nearest_navigator';
import './ui/controls.css';

export interface CommitButtonProps {
  onTap: () => void;
  /** "提交" when absent. */
  text?: string;
  /** Greyed and deaf to taps (nothing that could be sent). */
  disabled?: boolean;
  testId?: string;
}

export function CommitButton({ onTap, text, disabled = false, testId }: CommitButtonProps) {
  return (
    <button
      type="button"
      className="bv-bar-button bv-commit-button"
      onClick={onTap}
      disabled={disabled}
      data-testid={testId}
      style={disabled ? { opacity: 0.4 } : undefined}
    >
      {text ?? '提交'}
    </button>
  );
}

/** The down chevron that closes the sheet (or page) showing it. */
export function BvBackButton() {
  const pop = usePopOnce();
  return (
    <button type="button" className="bv-bar-button" aria-label="关闭" onClick={pop} data-testid="bv-sheet-back">
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}
