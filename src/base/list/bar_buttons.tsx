// The "+" of a list page's app bar, which opens its add form.
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';

export function AddBarButton({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="bv-bar-button" aria-label={label} data-testid={testId} onClick={onTap}>
      <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 24 }} />
    </button>
  );
}
