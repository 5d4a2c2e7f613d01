// The poem line and record of the "我的" page; a later reply wins over an earlier one still on its way.
import { useCallback, useMemo, useRef, useState } from 'react';
import { fetchPoem, poemLine, PoemTexts, type PoemRecord } from '#/module/poem/poem_service';

export interface PoemState {
  line: string;
  /** The last poem reply; undefined until one came. */
  record: PoemRecord | undefined;
  load(): Promise<void>;
}

export function usePoem(): PoemState {
  const [line, setLine] = useState<string>(PoemTexts.welcome);
  const [record, setRecord] = useState<PoemRecord | undefined>(undefined);
  const mounted = useRef(true);
  const load = useCallback(async () => {
    const reply = await fetchPoem();
    if (!reply || !mounted.current) return;
    setRecord(reply);
    setLine(poemLine(reply));
  }, []);
  return useMemo(() => ({ line, record, load }), [line, record, load]);
}
