// Renders a page inside a real account slot: its build context, view-model families, navigator (over an ion-nav
// stand-in) and sheet host with real inline modals. Page tests then tap through dialogs and sheets as a user does,
// instead of mocking the slot's modules.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach } from 'vitest';
import { BuildContextScope } from '#/base/build_context';
import { endOfFrame } from '#/base/post_frame';
import { getIt, ServiceType } from '#/base/service_registry';
import { SheetHost } from '#/base/sheet_host';
import { resetAccountPagesForTests, SingleAccountPageState } from '#/base/single_account_page';
import { SlotNavigatorContext, type NavElement, type SlotNavigator } from '#/base/slot_navigator';
import { NearestNavigatorScope } from '#/base/ui/nearest_navigator';
import { TokenBean } from '#/beans/token_bean';
import type { MultiAccountUserInfoViewModel } from '#/base/multi_account_userinfo_viewmodel';
import { installStandInComposition } from './stand_in_composition';

/** An ion-nav stand-in: pushes and pops happen at once, with the change event Ionic sends. */
class FakeNav implements NavElement {
  length = 1;
  private readonly listeners = new Set<() => void>();
  async push(): Promise<boolean> {
    this.length++;
    this.changed();
    return true;
  }
  async pop(): Promise<boolean> {
    if (this.length <= 1) return false;
    this.length--;
    this.changed();
    return true;
  }
  async removeIndex(_start: number, count = 1): Promise<boolean> {
    this.length -= count;
    this.changed();
    return true;
  }
  async getLength(): Promise<number> {
    return this.length;
  }
  addEventListener(_t: 'ionNavDidChange', fn: () => void): void {
    this.listeners.add(fn);
  }
  removeEventListener(_t: 'ionNavDidChange', fn: () => void): void {
    this.listeners.delete(fn);
  }
  private changed(): void {
    for (const fn of this.listeners) fn();
  }
}

export interface SlotPage {
  state: SingleAccountPageState;
  navigator: SlotNavigator;
  /** The named routes pushed from the page, with their arguments. */
  pushed: { name: string; args: unknown }[];
  /** How often the page (or a sheet over it) was popped. */
  pops: number;
  /** The dialog on top once it is up. */
  dialog(): Promise<HTMLElement>;
  /** Taps a button of the dialog on top ("确定", "取消") and waits for the dialog to go. */
  answer(button: string): Promise<void>;
  /** The sheet on top once it is up. */
  sheet(): Promise<HTMLElement>;
  /** Taps a row of the action sheet on top and waits until the sheet has gone. */
  tapSheetRow(title: string): Promise<void>;
  /** Lets the frame callbacks and the lazy first load run. */
  settle(): Promise<void>;
}

export interface SlotPageOptions {
  /** The view models the page's families hand out, by kind (a fresh call per member). */
  models?: Record<string, () => unknown>;
  host?: string;
}

afterEach(() => {
  getIt.reset();
  resetAccountPagesForTests();
});

// Presented and not on its way out.
const shown = (el: HTMLElement) => el.classList.contains('show-modal') && !el.classList.contains('overlay-hidden');
const openDialogs = () => screen.queryAllByTestId('slot-dialog').filter(shown);
const openSheets = () => screen.queryAllByTestId('slot-sheet').filter(shown);

export async function renderInSlot(page: ReactNode, options: SlotPageOptions = {}): Promise<SlotPage> {
  installStandInComposition(options.models);
  getIt.reset();
  resetAccountPagesForTests();
  const host = options.host ?? 'http://panel.test';
  getIt.register(ServiceType.multiAccount, {
    tokenBeanList: [new TokenBean({ host, token: 't' })],
    loginHistory: [],
  } as unknown as MultiAccountUserInfoViewModel);
  const state = SingleAccountPageState.forSlot(0);
  const navigator = state.navigator;
  navigator.attach(new FakeNav());
  const entry = navigator.createRoot({ sheetAware: true }, 'page');
  const harness: SlotPage = {
    state,
    navigator,
    pushed: [],
    pops: 0,
    dialog: () => waitFor(() => lastOf(openDialogs(), 'no dialog is up')),
    answer: async (button) => {
      const dialog = await harness.dialog();
      const before = openDialogs().length;
      await act(async () => within(dialog).getByRole('button', { name: button }).click());
      await waitFor(() => expect1(openDialogs().length < before, 'the dialog stays up'));
      await harness.settle();
    },
    sheet: () => waitFor(() => lastOf(openSheets(), 'no sheet is up')),
    tapSheetRow: async (title) => {
      const sheet = await harness.sheet();
      const before = openSheets().length;
      await act(async () => within(sheet).getByText(title, { exact: true }).click());
      await waitFor(() => expect1(openSheets().length < before, 'the sheet stays up'));
      await harness.settle();
    },
    settle: async () => {
      await act(endOfFrame);
      await act(endOfFrame);
    },
  };
  const push = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = ((name: string, args?: unknown, opts?: { animated?: boolean }) => {
    harness.pushed.push({ name, args });
    return push(name, args, opts);
  }) as SlotNavigator['pushNamed'];
  const pop = navigator.pop.bind(navigator);
  navigator.pop = (result?: unknown) => {
    harness.pops++;
    return pop(result);
  };
  render(
    <BuildContextScope.Provider value={state.context}>
      <SlotNavigatorContext.Provider value={navigator}>
        <NearestNavigatorScope.Provider value={navigator}>
          <div className="ion-page">{navigator.wrapEntry(entry, page as ReactElement)}</div>
          <SheetHost navigator={navigator} />
        </NearestNavigatorScope.Provider>
      </SlotNavigatorContext.Provider>
    </BuildContextScope.Provider>,
  );
  await harness.settle();
  return harness;
}

function lastOf(elements: HTMLElement[], message: string): HTMLElement {
  const last = elements.at(-1);
  if (!last) throw new Error(message);
  return last;
}

function expect1(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}
