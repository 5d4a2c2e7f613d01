// How every dialog of the app is drawn: an iOS-style alert whose confirming action carries the platform's emphasis
// (bold), "取消" in plain grey, no focus ring, and its text field (if any) focused once the alert is up.
import '../sheet_host.css';
import { IonModal } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { displayNode } from './display_node';
import { displayText } from './display_text';

export interface DialogAction<T> {
  text: string;
  value?: T;
  role?: 'cancel' | 'destructive';
  /** A colour for the button text, such as "#20B54F". */
  color?: string;
  /** Runs before the dialog closes with this action; false keeps it up (a field whose text is refused). */
  check?: () => boolean;
}

export interface DialogSpec<T> {
  title?: string;
  /** Text or views; a function gets the dialog's `close`, for a field whose Return answers. */
  content?: ReactNode | ((close: (result?: T) => void) => ReactNode);
  actions: DialogAction<T>[];
}

/** The action drawn bold: the last one that neither cancels nor destroys (the confirming one). */
export function preferredAction<T>(actions: readonly DialogAction<T>[]): number {
  for (let i = actions.length - 1; i >= 0; i--) if (actions[i]!.role === undefined) return i;
  return -1;
}

export function DialogBody<T>({ spec, close }: { spec: DialogSpec<T>; close: (result?: T) => void }) {
  const preferred = preferredAction(spec.actions);
  return (
    <div className="bv-dialog-body">
      {spec.title !== undefined && <div className="bv-dialog-title">{displayText(spec.title)}</div>}
      {spec.content !== undefined && (
        <div className="bv-dialog-content">
          {displayNode(typeof spec.content === 'function' ? spec.content(close) : spec.content)}
        </div>
      )}
      <div className="bv-dialog-actions">
        {spec.actions.map((a, i) => (
          <button
            key={i}
            type="button"
            className={[a.role === 'destructive' ? 'bv-destructive' : '', i === preferred ? 'bv-preferred' : '']
              .filter(Boolean)
              .join(' ')}
            style={a.color ? { color: a.color } : undefined}
            onClick={() => (a.check === undefined || a.check()) && close(a.value)}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Once the alert is up, its first text field takes the focus (so the keyboard opens and typing lands there);
 * Ionic moves the focus onto the overlay itself when the present ends, which is why it cannot be done on mount.
 */
export function focusFirstField(modal: EventTarget | null): void {
  const field = (modal as HTMLElement | null)?.querySelector?.<HTMLElement>('input, textarea');
  field?.focus();
}

/** Dialogs are answered only by their buttons (and the back key): a tap beside one or a swipe does nothing. */
export const dialogModalProps = {
  className: 'bv-dialog',
  backdropDismiss: false,
  canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture'),
} as const;

/** Above the account host's back-key handler, so that the key closes this dialog first. */
const dialogBackKeyPriority = 110;

/**
 * A dialog of its own, for views outside any account slot's sheets (the error page). `onAnswer` gets the chosen
 * action's value, or undefined for the back key.
 */
export function StandaloneDialog<T>({
  open,
  spec,
  onAnswer,
  testId,
}: {
  open: boolean;
  spec: DialogSpec<T>;
  onAnswer: (value: T | undefined) => void;
  testId?: string;
}) {
  useEffect(() => {
    if (!open) return;
    const onBack = (ev: Event) =>
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(dialogBackKeyPriority, () =>
        onAnswer(undefined),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [open, onAnswer]);
  return (
    <IonModal
      isOpen={open}
      {...dialogModalProps}
      data-testid={testId}
      onDidPresent={(e) => focusFirstField(e.target)}
      onDidDismiss={() => open && onAnswer(undefined)}
    >
      <DialogBody spec={spec} close={onAnswer} />
    </IonModal>
  );
}
