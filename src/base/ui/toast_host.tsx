// The one toast of the app, drawn at the root over everything (sheets and dialogs included).
import { useWatch } from '../change_notifier';
import { toastCenter } from './overlay_center';
import './overlays.css';

export function ToastHost() {
  const message = useWatch(toastCenter).value;
  if (!message) return null;
  return (
    <div className="bv-toast-layer">
      <div key={message.id} className="bv-toast" role="status" aria-live="polite" data-testid="bv-toast">
        {message.text}
      </div>
    </div>
  );
}
