// The modal busy overlay: while it is up, taps on the app underneath go nowhere.
import { useWatch } from '../change_notifier';
import { dismissLoading, loadingCenter, showLoading } from './overlay_center';
import './overlays.css';

export { dismissLoading, showLoading };

export const LoadingOverlay = { show: showLoading, dismiss: dismissLoading };

/** Staggered dots in the given colour, `size` pixels wide. */
function Dots({ color, size }: { color: string; size: number }) {
  const dot = { width: size / 4, height: size / 4 };
  return (
    <span className="bv-dots" style={{ color, width: size, height: size }} aria-hidden="true">
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </span>
  );
}

export function LoadingOverlayHost() {
  const status = useWatch(loadingCenter).value;
  if (status === null) return null;
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      className="bv-loading-barrier"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={status.trim() || '加载中'}
      data-testid="bv-loading"
      onClick={stop}
      onPointerDown={stop}
      onTouchStart={(e) => e.stopPropagation()}
    >
      <div className="bv-loading-box">
        <Dots color="#ffffff" size={30} />
        {status !== '' && <span>{status}</span>}
      </div>
    </div>
  );
}
