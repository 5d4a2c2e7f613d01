// The live pull log of a subscription, shown as a sheet over the slot. Every opener goes through here, so the
// finished live-log sheet only has to be plugged in at this one place.
import { useState } from 'react';
import { useBuildContext } from '#/base/build_context';
import { useLazyLoad } from '#/base/lazy_load';
import type { SheetHostModel } from '#/base/sheet_host';
import { subscribeApiOf } from './subscribe_api';

export interface SubscribeLogRequest {
  id: number;
  name: string;
}

/** Stands in for the live-log sheet until it lands: the log as it is when the sheet opens. */
function PendingSubscribeLog({ id, name }: SubscribeLogRequest) {
  const context = useBuildContext();
  const [text, setText] = useState<string | undefined>(undefined);
  useLazyLoad(() => {
    void subscribeApiOf(context)
      .inTimeSubscribeLog(id)
      .then((reply) => setText(reply.success ? (reply.payload ?? '') : ''));
  });
  return (
    <div data-testid="subscribe-log-sheet" data-id={String(id)} style={{ padding: 15 }}>
      <div style={{ fontSize: 16, fontWeight: 600, textAlign: 'center', paddingBottom: 10 }}>{name}</div>
      <pre data-testid="subscribe-log-text" style={{ whiteSpace: 'pre-wrap', fontSize: 12, margin: 0 }}>
        {text}
      </pre>
    </div>
  );
}

/** Opens the live log of a subscription; resolves when the sheet has closed. */
export function showSubscribeLog(sheets: SheetHostModel | null, request: SubscribeLogRequest): Promise<unknown> {
  if (!sheets) return Promise.resolve(undefined);
  return sheets.showSheet(<PendingSubscribeLog {...request} />, { breakpoints: [0, 0.7, 1], initialBreakpoint: 0.7 });
}
