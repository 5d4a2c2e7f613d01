// The body of a list page: shows its view model's page state, and the content through `builder`.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { runDetached } from '#/utils/detached';
import { StringExt } from '#/utils/extension';
import type { BaseViewModel, BuildContext } from './base_viewmodel';
import { PageState } from './base_viewmodel';
import { useBuildContext } from './build_context';
import { useWatch } from './change_notifier';
import { useLazyLoad } from './lazy_load';
import { addPostFrameCallback } from './post_frame';
import { theme } from './theme';
import { ButtonWidget } from './ui/button';
import { emptyText } from './ui/empty_widget';
import { LoadingWidget } from './ui/loading_widget';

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

/** The failed and empty views, a reason above "重试"; they follow the theme. */
export function StateMessage({ testId, text, onRetry }: { testId: string; text: string; onRetry: () => void }) {
  useWatch(theme.themeProvider);
  return (
    <div style={centred} data-testid={testId}>
      <p style={reasonStyle}>{text}</p>
      <div style={{ width: 100 }}>
        <ButtonWidget text="重试" onTap={onRetry} />
      </div>
    </div>
  );
}

function retry(model: BaseViewModel, context: BuildContext): void {
  runDetached(() => model.retry(context, true), 'retry failed');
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
      StringExt.toast(model.pendingToast ?? '', context.slotIndex);
      model.clearToast();
    });
  }, [model, version, pending, context.slotIndex]);

  useLazyLoad(() => onReady?.(model));

  switch (model.state) {
    case PageState.CONTENT:
      return <>{builder(context, model, child)}</>;
    case PageState.LOADING:
      return (
        <div style={centred} data-testid="state-loading">
          <LoadingWidget color="#C8C9CC" size={30} />
        </div>
      );
    case PageState.FAILED:
    case PageState.EMPTY:
      return (
        <StateMessage
          testId={model.state === PageState.FAILED ? 'state-failed' : 'state-empty'}
          text={model.state === PageState.FAILED ? (model.failReason ?? '') : emptyText}
          onRetry={() => retry(model, context)}
        />
      );
  }
}
