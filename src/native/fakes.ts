import { Capacitor } from '@capacitor/core';
import { isTestBuild } from './build_flags';
import { MemoryFileStore } from './file_store';
import type { FakePick } from './file_picker';

// Steerable stand-ins for the phone's plugins, present only in development and test builds running in a browser.
// A test sets `window.__bvFakeConfig` before the app loads (Playwright's addInitScript) and steers `window.__bvFakes`.

export type BiometricAnswer = 'success' | 'cancel' | 'error';

export interface FakeConfig {
  /** The device has biometric hardware with something enrolled. */
  biometricsAvailable?: boolean;
  /** Enrolled biometry is face recognition (else fingerprint). */
  face?: boolean;
  /** Answer every prompt at once with this; absent: the prompt waits for `biometrics.answer`. */
  autoAnswer?: BiometricAnswer;
  /** The quick action the app is launched with. */
  launchShortcut?: string;
  /** The secure credential store cannot be read at start (a keystore lost with a restored backup). */
  secureStoreFails?: boolean;
  /** The phone offers no external-storage folder for the app. */
  noExternalStorage?: boolean;
  /** The APNs device token delivered as soon as the app registers for push messages. */
  pushToken?: string;
}

type Listener = (...args: never[]) => void;

class Emitter<E extends Record<string, Listener>> {
  private readonly map = new Map<keyof E, Set<Listener>>();
  on<K extends keyof E>(event: K, fn: E[K]): () => void {
    let set = this.map.get(event);
    if (!set) this.map.set(event, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }
  emit<K extends keyof E>(event: K, ...args: Parameters<E[K]>): void {
    for (const fn of [...(this.map.get(event) ?? [])]) (fn as (...a: Parameters<E[K]>) => void)(...args);
  }
  count(event: keyof E): number {
    return this.map.get(event)?.size ?? 0;
  }
}

export interface BiometricPrompt {
  reason: string;
  options: Record<string, unknown>;
}

export class FakeBiometrics {
  available: boolean;
  face: boolean;
  autoAnswer: BiometricAnswer | undefined;
  readonly prompts: BiometricPrompt[] = [];
  private waiting: ((answer: BiometricAnswer) => void)[] = [];

  constructor(config: FakeConfig) {
    this.available = config.biometricsAvailable ?? false;
    this.face = config.face ?? false;
    this.autoAnswer = config.autoAnswer;
  }

  /** Prompts shown and not answered yet. */
  get pending(): number {
    return this.waiting.length;
  }

  prompt(prompt: BiometricPrompt): Promise<BiometricAnswer> {
    this.prompts.push(prompt);
    if (this.autoAnswer) return Promise.resolve(this.autoAnswer);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest open prompt; false when none is open. */
  answer(answer: BiometricAnswer): boolean {
    const next = this.waiting.shift();
    next?.(answer);
    return next !== undefined;
  }
}

export interface FakeShortcut {
  id: string;
  title: string;
  androidIcon?: string;
  iosIcon?: string;
}

export class FakeShortcuts {
  items: FakeShortcut[] = [];
  /** A launch from a quick action is delivered to the first listener, as the plugins do. */
  private launch: string | undefined;
  private readonly events = new Emitter<{ click: (id: string) => void }>();

  constructor(config: FakeConfig) {
    this.launch = config.launchShortcut;
  }

  listen(fn: (id: string) => void): () => void {
    const off = this.events.on('click', fn);
    const launch = this.launch;
    if (launch !== undefined) {
      this.launch = undefined;
      queueMicrotask(() => fn(launch));
    }
    return off;
  }

  /** The user picks a quick action while the app runs or sits in the background. */
  click(id: string): void {
    this.events.emit('click', id);
  }
}

export class FakeApp {
  minimized = 0;
  exited = 0;
  active = true;
  readonly events = new Emitter<{ pause: () => void; resume: () => void; back: () => void }>();

  pause(): void {
    this.active = false;
    this.events.emit('pause');
  }
  resume(): void {
    this.active = true;
    this.events.emit('resume');
  }
  /** Presses the Android back key: the plugin passes it on to the page as a "backbutton" event. */
  back(): void {
    this.events.emit('back');
    document.dispatchEvent(new Event('backbutton'));
  }
  get backListeners(): number {
    return this.events.count('back');
  }
}

/** The on-screen keyboard: a flow shows one of a given height over the bottom of the page, as a phone does. */
export class FakeKeyboard {
  height = 0;
  private readonly events = new Emitter<{ height: (px: number) => void }>();

  listen(fn: (px: number) => void): () => void {
    return this.events.on('height', fn);
  }

  show(px: number): void {
    this.height = px;
    this.events.emit('height', px);
  }

  hide(): void {
    this.height = 0;
    this.events.emit('height', 0);
  }
}

export interface SystemUiCall {
  call: string;
  value?: string | boolean;
}

/** The push service: the app's registration, and device tokens a test delivers. */
export class FakePush {
  /** Every `register` of the app (configure, listen, ask for permission). */
  registrations = 0;
  private readonly events = new Emitter<{ token: (token: string | undefined) => void }>();

  constructor(private readonly initial: string | undefined) {}

  listen(onToken: (token: string | undefined) => void): void {
    this.registrations += 1;
    this.events.on('token', onToken);
    const first = this.initial;
    if (first !== undefined) queueMicrotask(() => onToken(first));
  }

  /** A new device token from the push service; undefined takes it away. */
  deliver(token: string | undefined): void {
    this.events.emit('token', token);
  }
}

export class BvFakes {
  readonly biometrics: FakeBiometrics;
  readonly shortcuts: FakeShortcuts;
  readonly app = new FakeApp();
  readonly keyboard = new FakeKeyboard();
  /** Status bar, navigation bar, orientation, refresh rate, haptics and keyboard calls, in order. */
  readonly systemCalls: SystemUiCall[] = [];
  /** The app's folders and files (backups, downloads), in memory. */
  readonly files: MemoryFileStore;
  readonly secureStoreFails: boolean;
  /** What the file picker answers, one entry per pick; an empty queue or null is a cancel. */
  readonly picks: (FakePick | null)[] = [];
  /** What the clipboard holds: the last copy, or what a flow put there. */
  clipboardText: string | undefined;
  readonly push: FakePush;

  constructor(config: FakeConfig) {
    this.push = new FakePush(config.pushToken);
    this.secureStoreFails = config.secureStoreFails ?? false;
    this.biometrics = new FakeBiometrics(config);
    this.shortcuts = new FakeShortcuts(config);
    this.files = new MemoryFileStore(
      config.noExternalStorage
        ? { data: '/data', documents: '/documents', cache: '/cache' }
        : { data: '/data', documents: '/documents', external: '/external', cache: '/cache' },
    );
  }

  record(call: string, value?: string | boolean): void {
    this.systemCalls.push(value === undefined ? { call } : { call, value });
  }
}

declare global {
  interface Window {
    __bvFakes?: BvFakes;
    __bvFakeConfig?: FakeConfig;
  }
}

/** The fakes when this build runs in a browser with them compiled in; undefined on a phone and in a release build. */
export function bvFakes(): BvFakes | undefined {
  if (!isTestBuild || typeof window === 'undefined' || Capacitor.isNativePlatform()) return undefined;
  window.__bvFakes ??= new BvFakes(window.__bvFakeConfig ?? {});
  return window.__bvFakes;
}
