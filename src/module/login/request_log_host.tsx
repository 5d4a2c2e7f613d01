// The in-app request log's floating button and its viewer. The root view holds them over every slot; the button
// shows while the log says so.
import './request_log.css';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '#/base/error_page';
import { requestLog, type RequestLogEntry } from '#/base/http/request_log';

/** Above the slots' own back-key handling, so the viewer closes first. */
const backKeyPriority = 150;

/**
 * Whether the button exists is the shared log's state; whether the viewer is open is local. An
 * open viewer does not look at the colour, so removing the button meanwhile leaves it open. On
 * closing, the button returns only if the log still has a colour.
 */
export function RequestLogHost() {
  // The snapshot is the colour itself, so a log notification that leaves it unchanged causes no
  // new render here. Undefined means no button.
  const color = useSyncExternalStore(requestLog.subscribe, () => requestLog.buttonColor);
  const [open, setOpen] = useState(false);
  return (
    <>
      {color !== undefined && !open && (
        <button
          type="button"
          className="bv-request-log-fab"
          data-testid="request-log-button"
          aria-label="请求日志"
          style={{ background: color }}
          onClick={() => setOpen(true)}
        >
          LOG
        </button>
      )}
      {open && (
        // A viewer that cannot show an entry fails alone, not the app behind it.
        <ErrorBoundary fallback={<RequestLogFailed onClose={() => setOpen(false)} />}>
          <RequestLogViewer onClose={() => setOpen(false)} />
        </ErrorBoundary>
      )}
    </>
  );
}

/**
 * Stands in when the viewer throws while rendering. It reads nothing from the log, so a bad entry
 * cannot break it too. Closing it unmounts the error boundary as well, so the next opening tries
 * the viewer afresh.
 */
function RequestLogFailed({ onClose }: { onClose: () => void }) {
  return (
    <div className="bv-request-log" data-testid="request-log-failed" role="dialog" aria-label="请求日志">
      <div className="bv-request-log-bar">
        <button type="button" data-testid="request-log-back" onClick={onClose}>
          关闭
        </button>
        <div className="bv-request-log-title">请求日志</div>
        <span className="bv-request-log-spacer" />
      </div>
      <div className="bv-request-log-empty">请求日志无法显示</div>
    </div>
  );
}

/**
 * Strings pass through unquoted, so a text body reads as it was; other values become indented
 * JSON. Undefined gives an empty text, which Section takes as nothing to show.
 */
function pretty(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    // Throws on a circular structure or a BigInt; the plain String form is then shown instead.
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

/**
 * Local time of day without the date: five past nine and three seconds gives 09:05:03.
 */
function clock(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * An unfinished request shows "…" whatever else it holds. A failed one shows its status if an
 * answer came, say 500, else "失败". A finished one with neither error nor status gives an empty
 * text.
 */
function statusText(entry: RequestLogEntry): string {
  if (!entry.done) return '…';
  if (entry.error !== undefined) return entry.status === undefined ? '失败' : String(entry.status);
  return String(entry.status ?? '');
}

/**
 * Keeps the chosen entry's id rather than the entry, so the detail is looked up again in each new
 * snapshot and follows a request that finishes while it is open.
 */
export function RequestLogViewer({ onClose }: { onClose: () => void }) {
  const entries = useSyncExternalStore(requestLog.subscribe, requestLog.getSnapshot);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // An id no longer in the list, as after a clear, finds nothing, and the view falls back to the
  // list. Comparing with undefined keeps an id of 0 usable.
  const entry = chosen === undefined ? undefined : entries.find((e) => e.id === chosen);

  // Runs again whenever `chosen` changes, since the handler closes over it; an old one would close
  // the viewer where it should step back from the detail.
  useEffect(() => {
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, fn: () => void) => void }>).detail;
      // Ionic calls the handler with the highest priority first. From a detail the key returns to
      // the list, and from the list it closes the viewer.
      detail.register(backKeyPriority, () => (chosen === undefined ? onClose() : setChosen(undefined)));
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [chosen, onClose]);

  return (
    <div className="bv-request-log" data-testid="request-log-viewer" role="dialog" aria-label="请求日志">
      <div className="bv-request-log-bar">
        <button type="button" data-testid="request-log-back" onClick={() => (entry ? setChosen(undefined) : onClose())}>
          {entry ? '返回' : '关闭'}
        </button>
        <div className="bv-request-log-title">{entry ? '请求详情' : '请求日志'}</div>
        {entry ? (
          <span className="bv-request-log-spacer" />
        ) : (
          <button type="button" data-testid="request-log-clear" onClick={() => requestLog.clear()}>
            清空
          </button>
        )}
      </div>
      <div className="bv-request-log-body">
        {entry ? (
          <RequestDetail entry={entry} />
        ) : entries.length === 0 ? (
          <div className="bv-request-log-empty">暂无请求</div>
        ) : (
          entries.map((e) => (
            <button
              type="button"
              key={e.id}
              className="bv-request-log-row"
              data-testid="request-log-row"
              onClick={() => setChosen(e.id)}
            >
              <span className={`bv-request-log-method m-${e.request.method.toLowerCase()}`}>{e.request.method}</span>
              <span className="bv-request-log-url">{e.request.url}</span>
              <span className="bv-request-log-meta">
                {statusText(e)} · {clock(e.sendTime)}
                {e.durationMs !== undefined ? ` · ${e.durationMs}ms` : ''}
              </span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Leaves out the whole section, title included, for undefined, an empty string or an empty object.
 * Null and an empty array still appear, as "null" and "[]".
 */
function Section({ title, value }: { title: string; value: unknown }) {
  const text = pretty(value);
  if (text === '' || text === '{}') return null;
  return (
    <section className="bv-request-log-section">
      <h4>{title}</h4>
      <pre>{text}</pre>
    </section>
  );
}

/**
 * Passes the values on raw and leaves formatting and dropping empty ones to Section. A defined
 * `replyFullLength` marks the body as only a first part, and the title then gives the full length.
 */
function RequestDetail({ entry }: { entry: RequestLogEntry }) {
  return (
    <div data-testid="request-log-detail">
      <Section title="地址" value={`${entry.request.method} ${entry.request.url}`} />
      <Section title="请求参数" value={entry.request.query} />
      <Section title="请求头" value={entry.request.headers} />
      <Section title="请求体" value={entry.request.body} />
      <Section
        title="状态"
        value={`${statusText(entry)}${entry.durationMs !== undefined ? ` · ${entry.durationMs}ms` : ''}`}
      />
      <Section title="错误" value={entry.error} />
      <Section title="响应头" value={entry.replyHeaders} />
      <Section
        title={entry.replyFullLength !== undefined ? `响应体（前一部分，共 ${entry.replyFullLength} 字符）` : '响应体'}
        value={entry.replyBody}
      />
    </div>
  );
}
