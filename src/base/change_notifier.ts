// Observable objects the views rebuild from. A notifier keeps its listeners and a version number that
// moves on every notification, which is what useSyncExternalStore compares.
import { useSyncExternalStore } from 'react';

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  /** Moves by one on every notification. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and gives back its removal; stable per instance, as useSyncExternalStore wants. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this._version;

  /**
   * Calls every listener once, synchronously. A listener added meanwhile waits for the next
   * notification; one that throws is reported and does not stop the others.
   */
  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error('listener failed', error);
      }
    }
  }

  /** Drops all listeners; later notifications do nothing. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** One value; setting a different one (by Object.is) notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

const noSubscribe = (): (() => void) => () => {};
const noVersion = (): number => -1;

/** Rebuilds the calling component on every notification of the notifier and returns it. */
export function useWatch<N extends ChangeNotifier>(notifier: N): N;
export function useWatch<N extends ChangeNotifier>(notifier: N | null | undefined): N | null | undefined;
export function useWatch<N extends ChangeNotifier>(notifier: N | null | undefined): N | null | undefined {
  useSyncExternalStore(
    notifier?.subscribe ?? noSubscribe,
    notifier?.getVersion ?? noVersion,
    notifier?.getVersion ?? noVersion,
  );
  return notifier;
}

/** Members made by key on first read and kept, as one family of view models of an account. */
export class Family<T, K = string> {
  private readonly members = new Map<K, T>();

  constructor(private readonly create: (key: K) => T) {}

  get(key: K): T {
    if (this.members.has(key)) return this.members.get(key) as T;
    const member = this.create(key);
    this.members.set(key, member);
    return member;
  }

  /** The member when it was made already, without making it. */
  peek(key: K): T | undefined {
    return this.members.get(key);
  }

  has(key: K): boolean {
    return this.members.has(key);
  }

  keys(): K[] {
    return [...this.members.keys()];
  }

  values(): T[] {
    return [...this.members.values()];
  }

  delete(key: K): boolean {
    return this.members.delete(key);
  }

  clear(): void {
    this.members.clear();
  }
}
