// The fields of the add and edit sheet: a title, then a text field that grows with its text up to a few lines.
import type { CSSProperties, Ref } from 'react';
import { TitleWidget } from '#/base/ui/title_widget';

const lineHeight = 22;

export interface TaskFieldProps {
  title: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Lines the field grows to; 1 is a single-line field. */
  maxLines: number;
  testId: string;
  inputRef?: Ref<HTMLTextAreaElement>;
}

export function TaskField({ title, hint, value, onChange, maxLines, testId, inputRef }: TaskFieldProps) {
  return (
    <div style={{ paddingTop: 15 }}>
      <TitleWidget title={title} required />
      <div style={{ height: 10 }} />
      {maxLines === 1 ? (
        <input
          type="text"
          value={value}
          placeholder={hint}
          aria-label={title}
          data-testid={testId}
          style={fieldStyle}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <textarea
          ref={inputRef}
          value={value}
          placeholder={hint}
          aria-label={title}
          data-testid={testId}
          rows={Math.min(maxLines, Math.max(1, value.split('\n').length))}
          style={{ ...fieldStyle, ...growing, maxHeight: maxLines * lineHeight + 20 }}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}

const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: '1px solid rgba(128,128,128,0.2)',
  background: 'transparent',
  color: 'var(--bv-text-color, #1A1A1A)',
  fontSize: 'calc(14px * var(--bv-ts, 1))',
  lineHeight: `${lineHeight}px`,
  padding: '10px 0',
  outline: 'none',
  fontFamily: 'inherit',
};

// Where the engine can size a field by its content, wrapped lines count too.
const growing = { resize: 'none', fieldSizing: 'content', minHeight: lineHeight + 20 } as CSSProperties;
