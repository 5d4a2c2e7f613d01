// Process-wide values set at start-up and by the account host, read by pages anywhere in the app.

type Listener = () => void;

class TextValue {
  private current: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial: string) {
    this.current = initial;
  }

  get value(): string {
    return this.current;
  }

  set value(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const fn of [...this.listeners]) fn();
  }

  listen(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

/** The home-screen quick action ("runAllTask" or "editConfig") the app was launched or resumed with; "" for none. */
export const pendingQuickAction = new TextValue('');

export const QuickActionType = {
  runAllTask: 'runAllTask',
  editConfig: 'editConfig',
} as const;
export type QuickActionType = (typeof QuickActionType)[keyof typeof QuickActionType];

/** The biometric-lock setting as read at start-up. */
export const startup = { openAuth: false };

/** The account slot the host shows at launch. */
export const firstShownSlot = 0;
