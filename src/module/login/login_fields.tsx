// One labelled field row of the login screen, with the divider under it.
import type { ChangeEvent } from 'react';

export interface FieldRowProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  secret?: boolean;
  maxLength?: number;
  /** The label's width at text size 1 (it grows with the text) and the gap after it. */
  labelWidth?: number;
  gap?: number;
  inputMode?: 'url' | 'text';
  /** Return in the field: the keyboard shows a "go" key for it. */
  onSubmit?: () => void;
}

export function FieldRow({
  label,
  hint,
  value,
  onChange,
  testId,
  secret = false,
  maxLength,
  labelWidth = 40,
  gap = 30,
  inputMode = 'text',
  onSubmit,
}: FieldRowProps) {
  return (
    <>
      <label className="bv-login-row">
        <span className="bv-login-label" style={{ width: `calc(${labelWidth}px * var(--bv-ts, 1))`, marginRight: gap }}>
          {label}
        </span>
        <input
          className="bv-login-input"
          data-testid={testId}
          type={secret ? 'password' : 'text'}
          inputMode={inputMode}
          placeholder={hint}
          value={value}
          maxLength={maxLength}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete={secret ? 'current-password' : 'off'}
          spellCheck={false}
          enterKeyHint={onSubmit ? 'go' : undefined}
          onKeyDown={(e) => {
            if (onSubmit && e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit();
          }}
          onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.currentTarget.value)}
        />
      </label>
      <div className="bv-login-divider" />
    </>
  );
}
