// Shared set-up of the sender's tests: a test panel, a slot with a fake login state and navigator.
import { afterEach, beforeEach, vi } from 'vitest';
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { startPanel, type TestPanel } from '../panel/server';
import { Http, type HttpOptions } from '#/base/http/http';
import type { SlotLoginState, SlotNavigatorHandle } from '#/base/http/slot_services';

export class FakeLoginState implements SlotLoginState {
  exits: number[] = [];
  constructor(
    public token: string | null = null,
    public useSecret = false,
  ) {}

  exitLoginFocus(index: number): Promise<void> {
    this.exits.push(index);
    this.token = null;
    return Promise.resolve();
  }
}

export class FakeNavigator implements SlotNavigatorHandle {
  pushes: string[] = [];
  constructor(public mounted = true) {}

  pushNamedAndRemoveAll(name: string): Promise<void> {
    this.pushes.push(name);
    return Promise.resolve();
  }
}

export interface Slot {
  login: FakeLoginState;
  navigator: FakeNavigator;
}

export function registerSlot(index: number, login = new FakeLoginState(), navigator = new FakeNavigator()): Slot {
  getIt.replace(ServiceType.userInfo, login, slotName(index));
  getIt.replace(ServiceType.navigatorKey, navigator, slotName(index));
  return { login, navigator };
}

export interface Kit {
  panel: TestPanel;
  toasts: string[];
  /** Everything written to the console during the test, one string per call. */
  console: string[];
  /** A new sender of slot 0 on the test panel. */
  sender(options?: HttpOptions, host?: string): Http;
}

/** Starts a panel before each test and tears everything down after it. */
export function panelKit(): Kit {
  const kit = { toasts: [] as string[], console: [] as string[] } as unknown as Kit;
  const originalToast = Http.toast;
  beforeEach(async () => {
    getIt.reset();
    kit.toasts.length = 0;
    kit.console.length = 0;
    const capture = (...args: unknown[]) => {
      kit.console.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    };
    for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(capture);
    Http.toast = (text) => kit.toasts.push(text);
    kit.panel = await startPanel();
    kit.sender = (options, host) => new Http(host ?? kit.panel.url, 0, options);
  });
  afterEach(async () => {
    Http.toast = originalToast;
    vi.restoreAllMocks();
    getIt.reset();
    await kit.panel.close();
  });
  return kit;
}
