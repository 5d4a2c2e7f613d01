// Small controls of the subscription form: the hidden multi-line key field and the unit picker.
import { useState, type CSSProperties } from 'react';
import { FieldArea } from '#/base/list';

const radioStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  background: 'none',
  border: 'none',
  padding: 0,
  fontSize: 14,
  color: 'var(--bv-text-color, #1A1A1A)',
  textAlign: 'start',
};

interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  testId?: string;
  secret?: boolean;
  style?: CSSProperties;
}

export function TextField({ value, onChange, placeholder, testId, secret, style }: TextFieldProps) {
  return (
    <input
      type={secret ? 'password' : 'text'}
      value={value}
      placeholder={placeholder}
      data-testid={testId}
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      onChange={(e) => onChange(e.target.value)}
      className="bv-field"
      style={style}
    />
  );
}

/**
 * A private key spans lines, which a plain input would drop; the text is masked until the user asks to see it.
 */
export function SecretTextArea({ value, onChange, placeholder, testId }: TextFieldProps) {
  const [shown, setShown] = useState(false);
  const mask = shown ? {} : ({ WebkitTextSecurity: 'disc' } as CSSProperties);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <FieldArea
        value={value}
        placeholder={placeholder}
        data-testid={testId}
        data-masked={!shown}
        maxLines={shown ? 6 : 3}
        lines={shown ? 6 : 3}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        style={{ flex: 1, width: 'auto', minWidth: 0 }}
        areaStyle={{ ...mask, fontFamily: 'monospace' }}
      />
      <button
        type="button"
        aria-label={shown ? '隐藏' : '显示'}
        data-testid={testId ? `${testId}-toggle` : undefined}
        onClick={() => setShown((s) => !s)}
        style={{ background: 'none', border: 'none', padding: '10px 0 10px 10px', color: '#B3B3B3' }}
      >
        <EyeIcon open={shown} />
      </button>
    </div>
  );
}

function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <line x1="3" y1="3" x2="21" y2="21" />}
    </svg>
  );
}

export function UnitPicker<U extends string>({
  value,
  units,
  onPick,
}: {
  value: U;
  units: readonly U[];
  onPick: (unit: U) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <button
        type="button"
        data-testid="interval-unit"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ ...radioStyle, padding: '10px 5px' }}
      >
        {value}
        <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" style={{ marginLeft: 3 }}>
          <path d="M3 5l3-3 3 3M3 7l3 3 3-3" fill="none" stroke="currentColor" strokeWidth="1.2" />
        </svg>
      </button>
      {open && (
        <div role="menu" style={menuStyle}>
          {units.map((unit) => (
            <button
              key={unit}
              type="button"
              role="menuitem"
              onClick={() => {
                setOpen(false);
                onPick(unit);
              }}
              style={{ ...radioStyle, padding: '8px 20px', width: '100%' }}
            >
              {unit}
            </button>
          ))}
        </div>
      )}
    </span>
  );
}

const menuStyle: CSSProperties = {
  position: 'absolute',
  top: '100%',
  left: 0,
  zIndex: 10,
  background: 'var(--bv-panel-color, #fff)',
  borderRadius: 6,
  boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
};
