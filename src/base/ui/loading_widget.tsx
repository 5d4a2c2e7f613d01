// Dots moving in a staggered wave, drawn in the given colour within a square of the given size.
import './controls.css';

export interface LoadingWidgetProps {
  color: string;
  size: number;
}

const dots = [0, 1, 2, 3, 4];

export function LoadingWidget({ color, size }: LoadingWidgetProps) {
  const dot = size / 6;
  return (
    <span
      className="bv-loading"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, color, paddingTop: dot }}
    >
      {dots.map((i) => (
        <span key={i} className="bv-loading-dot" style={{ width: dot, height: dot, animationDelay: `${i * 0.12}s` }} />
      ))}
    </span>
  );
}

/** The grey loading indicator in the middle of the space it is given (a page or a pane still waiting for content). */
export function CentredLoading({ testId }: { testId?: string }) {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
      data-testid={testId}
    >
      <LoadingWidget color="#C8C9CC" size={30} />
    </div>
  );
}
