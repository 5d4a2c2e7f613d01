import './error_page.css';
import { Component, useCallback, useState, type ErrorInfo, type ReactNode } from 'react';
import { BvCss } from './ui/bv_colors';
import { ButtonWidget } from './ui/button';
import { StandaloneDialog, type DialogSpec } from './ui/bv_dialog';
import { CommonTexts } from './texts';

export const errorPageTexts = {
  prefix: '报错了:',
  hint: '请尝试右滑退出页面,或者重启App,如果打开App之后就报错,一直无法进入首页正常操作,请双击这段文字,清空所有本地配置数据(不会删除本地备份的数据文件),恢复App原始状态,注意,此操作不可逆',
  title: '温馨提示',
  confirm: '确定要还原App所有配置吗,本次操作不可逆?',
  cancel: CommonTexts.cancel,
  ok: CommonTexts.ok,
  done: '已完成,请重启App',
} as const;

/** What the reset needs; start-up points these at the settings store and the toasts. */
export const errorPageServices: {
  clearSettings: () => Promise<void>;
  toast: (text: string) => void;
  log: (error: unknown, info?: ErrorInfo) => void;
} = {
  clearSettings: () => Promise.reject(new Error('settings store not open')),
  toast: (text) => console.info(text),
  log: (error) => console.error(error),
};

/** The error's text: its name and message, then the component stack that led to it. */
export function errorText(error: unknown, info?: ErrorInfo): string {
  const head = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = info?.componentStack?.trim();
  return stack ? `${head}\n${stack}` : head;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Clears every stored setting, then says so; a failure is toasted with its own text. */
export async function resetAllSettings(): Promise<void> {
  try {
    await errorPageServices.clearSettings();
    errorPageServices.toast(errorPageTexts.done);
  } catch (e) {
    errorPageServices.toast(messageOf(e));
  }
}

const resetQuestion: DialogSpec<boolean> = {
  title: errorPageTexts.title,
  content: errorPageTexts.confirm,
  actions: [
    { text: errorPageTexts.cancel, value: false, role: 'cancel', color: BvCss.cancel },
    { text: errorPageTexts.ok, value: true, color: BvCss.primary },
  ],
};

const retryable = new WeakSet<object>();

/** Marks an error that may pass on a second try (code that failed to arrive): its error page offers "重试". */
export function offerRetry<E>(error: E): E {
  if (typeof error === 'object' && error !== null) retryable.add(error);
  return error;
}

function isRetryable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && retryable.has(error);
}

/** The full-screen page shown in place of a view that failed to build; `onRetry` adds "重试". */
export function ErrorPage({ detail, onRetry }: { detail: string; onRetry?: () => void }) {
  const [asking, setAsking] = useState(false);
  const answer = useCallback((reset: boolean | undefined) => {
    // The dialog closes after the settings are gone and the toast is up.
    if (reset === true) void resetAllSettings().then(() => setAsking(false));
    else setAsking(false);
  }, []);
  return (
    <div className="bv-error-page" data-testid="error-page" onDoubleClick={() => setAsking(true)}>
      <p className="bv-error-detail">
        {errorPageTexts.prefix}
        {detail}
      </p>
      <p className="bv-error-hint">{errorPageTexts.hint}</p>
      {onRetry && (
        <div className="bv-error-retry" onDoubleClick={(e) => e.stopPropagation()}>
          <ButtonWidget text={CommonTexts.retry} onTap={onRetry} />
        </div>
      )}
      <StandaloneDialog open={asking} spec={resetQuestion} onAnswer={answer} testId="error-reset-dialog" />
    </div>
  );
}

interface BoundaryState {
  detail: string | null;
  retry?: boolean;
}

interface BoundaryProps {
  children?: ReactNode;
  /** What shows in place of the children instead of the error page; the details go to the console only. */
  fallback?: ReactNode;
}

/** Shows the error page in place of its children when they fail to render; the rest of the screen goes on. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { detail: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { detail: errorText(error), retry: isRetryable(error) };
  }

  /** Builds the children again; code that failed to arrive is asked for anew. */
  private readonly retry = (): void => this.setState({ detail: null, retry: false });

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    errorPageServices.log(error, info);
    this.setState({ detail: errorText(error, info) });
  }

  override render(): ReactNode {
    if (this.state.detail !== null) {
      const onRetry = this.state.retry ? this.retry : undefined;
      return this.props.fallback ?? <ErrorPage detail={this.state.detail} onRetry={onRetry} />;
    }
    return this.props.children;
  }
}
