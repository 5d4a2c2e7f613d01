// The fields of the add and edit sheet: a title, then a text field that grows with its text up to a few lines.
import type { Ref } from 'react';
import { FieldArea } from '#/base/list';
import { TitleWidget } from '#/base/ui/title_widget';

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
          className="bv-field"
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <FieldArea
          ref={inputRef}
          value={value}
          placeholder={hint}
          aria-label={title}
          data-testid={testId}
          maxLines={maxLines}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}
