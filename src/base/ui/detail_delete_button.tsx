import type { CSSProperties } from 'react';

// The wide red delete button at the foot of a detail page.
const deleteStyle: CSSProperties = {
  display: 'block',
  width: 'calc(100vw - 80px)',
  minHeight: 44,
  margin: '0 auto',
  padding: '5px 0',
  border: 'none',
  borderRadius: 6,
  background: '#F02D2D',
  color: '#fff',
  fontSize: 'calc(16px * var(--bv-ts, 1))',
};

export function DetailDeleteButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" style={deleteStyle} data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}
