// The rows of the home screen's account panel: the stored slots, then "添加账户" while a slot is free.

export interface AccountPanelRow {
  /** The slot a tap on the row shows. */
  index: number;
  kind: 'account' | 'add';
  /** The slot's server address without its scheme; "" for the add row or a slot without one. */
  text: string;
}

/** A server address as the panel shows it: every "http://" and "https://" taken out. */
export function withoutScheme(host: string | null | undefined): string {
  return (host ?? '').replaceAll('http://', '').replaceAll('https://', '');
}

export function accountPanelRows(
  storedCount: number,
  hostOf: (index: number) => string | null | undefined,
  slotCount: number,
): AccountPanelRow[] {
  const count = Math.min(storedCount + 1, slotCount);
  return Array.from({ length: count }, (_, index) =>
    index < storedCount
      ? { index, kind: 'account' as const, text: withoutScheme(hostOf(index)) }
      : { index, kind: 'add' as const, text: '' },
  );
}
