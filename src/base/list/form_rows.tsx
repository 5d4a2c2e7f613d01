// The rows of an add or edit form: a title (with the red "* " of a required field) over its control, and the sheet
// that holds them with "提交" in its app bar. Send the form with `useSubmitter()` (submit.ts).
import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type ComponentProps, type CSSProperties, type ReactNode, type Ref } from 'react';
import { BvAppBar } from '../bv_app_bar';
import { BvBackButton, CommitButton } from '../commit_button';
import { BvColors, BvCss } from '../ui/bv_colors';
import { TitleWidget } from '../ui/title_widget';
import { Switch } from './detail_rows';
import './form_field.css';

export function FormRow({
  title,
  required = false,
  children,
}: {
  title: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={{ paddingTop: 15 }}>
      <TitleWidget title={title} required={required} />
      {children}
    </div>
  );
}

export interface FormTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  testId?: string;
  /** Read by screen readers (the row's title). */
  label?: string;
  /** Lines a multi-line field grows to; 1 (the default) is a single-line field. */
  maxLines?: number;
  /** A password field (single-line). */
  secret?: boolean;
  /** With `secret`: an eye button at the end that shows and hides the text. */
  revealable?: boolean;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  style?: CSSProperties;
}

/** A text field: single-line, or a textarea that grows with its text up to `maxLines`. */
export function FormTextField({
  value,
  onChange,
  placeholder,
  testId,
  label,
  maxLines = 1,
  secret = false,
  revealable = false,
  inputRef,
  style,
}: FormTextFieldProps) {
  const [shown, setShown] = useState(false);
  const common = {
    value,
    placeholder,
    'aria-label': label,
    'data-testid': testId,
    autoComplete: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
  } as const;
  if (maxLines <= 1) {
    const input = (
      <input
        {...common}
        ref={inputRef}
        type={secret && !shown ? 'password' : 'text'}
        className="bv-field"
        style={{ ...(secret && revealable ? { paddingRight: 36 } : {}), ...style }}
        onChange={(e) => onChange(e.target.value)}
      />
    );
    if (!secret || !revealable) return input;
    return (
      <div style={{ position: 'relative' }}>
        {input}
        <button
          type="button"
          aria-label={shown ? '隐藏' : '显示'}
          aria-pressed={shown}
          data-testid={testId === undefined ? undefined : `${testId}-reveal`}
          onClick={() => setShown((s) => !s)}
          style={revealStyle}
        >
          <IonIcon icon={shown ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <FieldArea
      {...common}
      ref={inputRef}
      maxLines={maxLines}
      style={style}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

export type FieldAreaProps = Omit<ComponentProps<'textarea'>, 'rows'> & {
  /** Lines it grows to. */
  maxLines: number;
  /** Lines it shows whatever its text (it does not grow). */
  lines?: number;
  /** Of the text area inside the box (`style` is the box's). */
  areaStyle?: CSSProperties;
};

/** A multi-line field of the theme: the outlined box, and inside it a text area that grows by whole lines. */
export function FieldArea({ maxLines, lines, style, areaStyle, ...area }: FieldAreaProps) {
  const sizing = { '--bv-field-lines': String(lines ?? maxLines), ...areaStyle } as CSSProperties;
  return (
    <div className="bv-field bv-field-box" style={style}>
      <textarea
        {...area}
        rows={lines ?? 1}
        className="bv-field-area"
        style={lines ? ({ ...sizing, height: lines * 22, fieldSizing: 'fixed' } as CSSProperties) : sizing}
      />
    </div>
  );
}

/** A titled text row. */
export function FormTextRow({ title, required, ...field }: FormTextFieldProps & { title: string; required?: boolean }) {
  return (
    <FormRow title={title} required={required}>
      <FormTextField label={title} {...field} />
    </FormRow>
  );
}

export interface RadioItem {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Twice the share of the row's width. */
  wide?: boolean;
}

function RadioMark({ selected }: { selected: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke={selected ? BvCss.primary : BvColors.hint} strokeWidth="1.2" />
      {selected && <circle cx="8" cy="8" r="4" fill={BvCss.primary} />}
    </svg>
  );
}

/** Radio buttons side by side. */
export function RadioGroup({ items, testId }: { items: readonly RadioItem[]; testId?: string }) {
  return (
    <div role="radiogroup" data-testid={testId} style={{ display: 'flex', padding: '8px 0' }}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          role="radio"
          aria-checked={item.selected}
          onClick={item.onTap}
          className="bv-hit bv-hit-lead"
          style={{ ...radioStyle, flex: item.wide ? 2 : 1 }}
        >
          <RadioMark selected={item.selected} />
          <span style={{ marginLeft: 5 }}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}

/** A titled radio row over a value: one item per option. */
export function FormRadioRow<V extends string | number>({
  title,
  required,
  options,
  value,
  onChange,
  testId,
}: {
  title: string;
  required?: boolean;
  options: readonly { value: V; label: string; wide?: boolean }[];
  value: V;
  onChange: (value: V) => void;
  testId?: string;
}) {
  return (
    <FormRow title={title} required={required}>
      <RadioGroup
        testId={testId}
        items={options.map((o) => ({
          label: o.label,
          wide: o.wide,
          selected: o.value === value,
          onTap: () => onChange(o.value),
        }))}
      />
    </FormRow>
  );
}

/** A titled switch, on one line. */
export function FormSwitchRow({
  title,
  checked,
  onChange,
  testId,
}: {
  title: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingTop: 15 }}>
      <span style={{ flex: 1 }}>
        <TitleWidget title={title} />
      </span>
      <Switch checked={checked} label={title} testId={testId} onChange={onChange} />
    </div>
  );
}

/** The form state of a page: the current values and a patch function. */
export function useForm<F extends object>(initial: () => F): [F, (patch: Partial<F>) => void] {
  const [form, setForm] = useState(initial);
  return [form, (patch) => setForm((f) => ({ ...f, ...patch }))];
}

export interface FormSheetProps {
  title: string;
  /** "提交" in the app bar. */
  onCommit: () => void;
  commitText?: string;
  testId?: string;
  children: ReactNode;
}

/** An add or edit sheet: the close chevron, the title and "提交", the rows on the cell colour. */
export function FormSheet({ title, onCommit, commitText, testId = 'form-sheet', children }: FormSheetProps) {
  return (
    <>
      <BvAppBar
        title={title}
        leading={<BvBackButton />}
        actions={[<CommitButton key="commit" text={commitText} onTap={onCommit} />]}
      />
      <IonContent style={{ '--background': BvCss.cell } as CSSProperties}>
        <div style={{ padding: '0 15px 50px' }} data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </>
  );
}

const revealStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: 0,
  bottom: 0,
  width: 36,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'none',
  border: 'none',
  padding: 0,
  color: BvColors.hint,
  fontSize: 18,
};

const radioStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  background: 'none',
  border: 'none',
  padding: 0,
  fontSize: 14,
  color: BvCss.text,
  textAlign: 'start',
};
