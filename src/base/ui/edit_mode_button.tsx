// A button of an edit-mode bottom bar: an 18-px icon over its label.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './controls.css';

export interface EditModeButtonProps {
  label: string;
  onTap: () => void;
  /** An ionicons icon, or a view of its own. */
  icon: string | ReactNode;
}

export function EditModeButton({ label, onTap, icon }: EditModeButtonProps) {
  return (
    <button type="button" className="bv-edit-mode-button" onClick={onTap}>
      {typeof icon === 'string' ? (
        <IonIcon icon={icon} aria-hidden="true" />
      ) : (
        <span className="bv-edit-mode-icon">{icon}</span>
      )}
      <span>{label}</span>
    </button>
  );
}
