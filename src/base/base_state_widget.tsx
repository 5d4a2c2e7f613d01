// The body of a list page: shows its view model's page state, and the content through `builder`.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { StringExt } from '#/utils/extension';
import type { BaseViewModel, BuildContext } from './base_viewmodel';
import { PageState } from './base_viewmodel';
import { useBuildContext } from './build_context';
import { useWatch } from './change_notifier';
import { useLazyLoad } from './lazy_load';
import { addPostFrameCallback } from './post_frame';
import './ui/overlays.css';

export interface BaseStateWidgetProps<T extends BaseViewModel> {
  /** The content in the CONTENT state. */
  builder: (context: BuildContext, model: T, child?: ReactNode) => ReactNode;
  /** The view model shown (a member of one of the account's families). */
  provider: T;
  /** Handed to `builder` unchanged. */
  child?: ReactNode;
  /** The page's first load, once, after the route has entered. */
  onReady?: (model: T) => void;
}

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  minHeight: '100%',
};

const reasonStyle: CSSProperties = { fontSize: '0.75rem', color: '#B3B3B3', textAlign: 'center', margin: '0 0 10px' };

// Stand-ins for the shared loading dots and wide button until those controls land.
function Loading({ color, size }: { color: string; size: number }) {
  const dot = { width: size / 4, height: size / 4 };
  return (
    <span className="bv-dots" style={{ color, width: size, height: size }} role="progressbar" aria-label="加载中">
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </span>
  );
}

function RetryButton({ onTap, width }: { onTap: () => void; width: number }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width,
        maxWidth: '80vw',
        padding: '10px 0',
        border: 0,
        borderRadius: 10,
        background: 'linear-gradient(to right, #5DD16F, #089556)',
        color: '#fff',
        fontSize: '1rem',
      }}
    >
      重试
    </button>
  );
}

function retry(model: BaseViewModel, context: BuildContext): void {
  Promise.resolve()
    .then(() => model.retry(context, true))
    .catch((error: unknown) => console.error('retry failed', error));
}

export function BaseStateWidget<T extends BaseViewModel>({
  builder,
  provider,
  child,
  onReady,
}: BaseStateWidgetProps<T>) {
  const context = useBuildContext();
  const model = useWatch(provider);
  const version = model.version;
  const pending = model.pendingToast !== undefined;

  // Shown after the frame, once: later rebuilds find it cleared and toast nothing.
  useEffect(() => {
    if (!pending) return;
    addPostFrameCallback(() => {
      StringExt.toast(model.pendingToast ?? '');
      model.clearToast();
    });
  }, [model, version, pending]);

  useLazyLoad(() => onReady?.(model));

  switch (model.state) {
    case PageState.CONTENT:
      return <>{builder(context, model, child)}</>;
    case PageState.LOADING:
      return (
        <div style={centred} data-testid="state-loading">
          <Loading color="#C8C9CC" size={30} />
        </div>
      );
    case PageState.FAILED:
    case PageState.EMPTY:
      return (
        <div style={centred} data-testid={model.state === PageState.FAILED ? 'state-failed' : 'state-empty'}>
          <p style={reasonStyle}>{model.state === PageState.FAILED ? (model.failReason ?? '') : '暂无数据'}</p>
          <RetryButton width={100} onTap={() => retry(model, context)} />
        </div>
      );
  }
}
