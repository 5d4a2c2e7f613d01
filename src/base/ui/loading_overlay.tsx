// The modal busy overlay: while it is up, taps on the app underneath go nowhere.
import { useWatch } from '../change_notifier';
import { LoadingWidget } from './loading_widget';
import { dismissLoading, loadingCenter, showLoading } from './overlay_center';
import './overlays.css';

export { dismissLoading, showLoading };

export const LoadingOverlay = { show: showLoading, dismiss: dismissLoading };

export function LoadingOverlayHost() {
  const status = useWatch(loadingCenter).value;
  // Compared with null and not by truthiness, because showLoading() without an argument stores an
  // empty string: the barrier must still go up then, with the animation alone.
  if (status === null) return null;
  // React bubbles events through the component tree, so without this a tap on the barrier would
  // also run the click handler of whatever element the host is rendered in.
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
        <LoadingWidget color="#ffffff" size={30} />
        {status !== '' && <span>{status}</span>}
      </div>
    </div>
  );
}
