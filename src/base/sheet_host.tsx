import './sheet_host.css';
import { IonModal } from '@ionic/react';
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { createElement } from 'react';
import { RouteEntry } from './route_entry';
import { Routes } from './routes';
import { useSlotNavigator, type PushOptions, type SlotNavigator } from './slot_navigator';
import { ActionSheetBody, CupertinoSheer } from './cupertino_sheet';
import { CommonTexts } from './texts';
import { useWatch } from './change_notifier';
import { BvCss } from './ui/bv_colors';
import { DialogBody, dialogModalProps, focusFirstField, type DialogAction, type DialogSpec } from './ui/bv_dialog';
import { NearestNavigatorScope, type NearestNavigator } from './ui/nearest_navigator';
import { showToast, shownSlot } from './ui/overlay_center';

export interface SheetControls<T> {
  /** Closes the sheet (or dialog) with a result. */
  close(result?: T): void;
  entry: RouteEntry;
}

type Body<T> = ReactNode | ((controls: SheetControls<T>) => ReactNode);

export interface SheetOptions {
  /**
   * "card": the iOS card sheet that pushes the page behind it back; "bottom" (default): a plain bottom sheet;
   * "page": the whole screen, as a page (a named page opened from inside a sheet); "centred": a box in the middle
   * that its body and class draw (a dialog of its own look), closed by a tap beside it unless not dismissible.
   */
  style?: 'card' | 'bottom' | 'page' | 'centred';
  /** False: it comes and goes without a transition. */
  animated?: boolean;
  /** Bottom sheets: the heights it snaps to (fractions of the screen) and the one it opens at. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** False: neither a swipe down nor a tap on the backdrop closes it (the back key still does). */
  dismissible?: boolean;
  /** False: a bottom sheet without the grab handle (action sheets, whose first row would sit under it). */
  handle?: boolean;
  className?: string;
}

export type { DialogAction, DialogSpec } from './ui/bv_dialog';

/** One row of an action sheet ("more" sheets): its title and what a tap runs once the sheet has gone. */
export interface ActionSheetRow {
  title: string;
  onTap: () => void;
  /** Drawn in red (deleting). */
  destructive?: boolean;
}

export interface PromptOptions {
  title: string;
  /** The field's placeholder. */
  hint?: string;
  /** The text the field starts with. */
  initial?: string;
  inputMode?: 'text' | 'numeric' | 'decimal' | 'url';
  autoComplete?: string;
  /** Centres the text (a version number, a code). */
  centred?: boolean;
  /** Words on either side of the field, in one centred row ("每" [field] "天"); the field then takes a third. */
  prefix?: string;
  suffix?: string;
  /** Checks the text on "确定" or Return: a message is toasted and the dialog stays open. */
  check?: (text: string) => string | undefined;
  testId?: string;
}

/** The sheets and dialogs of one slot, as pages and view helpers use them. */
export interface Sheets {
  showSheet<T = unknown>(body: Body<T>, options?: SheetOptions): Promise<T | undefined>;
  showDialog<T = unknown>(spec: DialogSpec<T>): Promise<T | undefined>;
  /** "取消" / "确定"; true only for "确定" (not for the back key). */
  confirm(title: string, content: ReactNode): Promise<boolean>;
  /** A dialog with one text field, focused once it is up: its text on "确定" (or Return), undefined otherwise. */
  promptText(options: PromptOptions): Promise<string | undefined>;
  /** The bottom action sheet: the rows with a divider between them, a gap and "取消". Resolves once it has gone. */
  showActionSheet(rows: readonly ActionSheetRow[]): Promise<void>;
}

/** The two answers of a confirmation, in every dialog alike: "取消" grey, "确定" green and bold. */
export function answerActions(): DialogAction<boolean>[] {
  return [
    { text: CommonTexts.cancel, value: false, role: 'cancel', color: BvCss.cancel },
    { text: CommonTexts.ok, value: true, color: BvCss.primary },
  ];
}

interface Item {
  id: number;
  kind: 'sheet' | 'dialog';
  entry: RouteEntry;
  body: (controls: SheetControls<unknown>) => ReactNode;
  options: SheetOptions;
  presentingElement?: HTMLElement;
  open: boolean;
  result: unknown;
  presented: Promise<void>;
  markPresented: () => void;
  /** Its present has finished once: from then on it stays up whichever slot is in front. */
  wasPresented: boolean;
  dismissed: Promise<void>;
  markDismissed: () => void;
}

let nextId = 1;

/** The sheets and dialogs of one slot. They sit on the slot navigator's stack, so back closes the top one. */
export class SheetHostModel implements Sheets {
  private items: Item[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigator: SlotNavigator) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly snapshot = (): readonly Item[] => this.items;

  showSheet<T = unknown>(body: Body<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return this.show<T>('sheet', body, options);
  }

  showDialog<T = unknown>(spec: DialogSpec<T>): Promise<T | undefined> {
    return this.show<T>('dialog', (controls) => <DialogBody spec={spec} close={controls.close} />, {
      dismissible: false,
    });
  }

  async confirm(title: string, content: ReactNode): Promise<boolean> {
    return (await this.showDialog<boolean>({ title, content, actions: answerActions() })) === true;
  }

  async promptText(options: PromptOptions): Promise<string | undefined> {
    let text = options.initial ?? '';
    const accept = () => {
      const problem = options.check?.(text);
      if (problem !== undefined) showToast(problem, false, this.navigator.index);
      return problem === undefined;
    };
    const ok = await this.showDialog<boolean>({
      title: options.title,
      content: (close) => {
        const field = (
          <input
            className={options.centred ? 'bv-dialog-input bv-dialog-input-centred' : 'bv-dialog-input'}
            data-testid={options.testId}
            placeholder={options.hint}
            defaultValue={options.initial}
            inputMode={options.inputMode}
            enterKeyHint="done"
            autoComplete={options.autoComplete}
            onChange={(e) => (text = e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing && accept()) close(true);
            }}
          />
        );
        if (options.prefix === undefined && options.suffix === undefined) return field;
        return (
          <div className="bv-dialog-input-row">
            {options.prefix}
            {field}
            {options.suffix}
          </div>
        );
      },
      actions: answerActions().map((a) => (a.value === true ? { ...a, check: accept } : a)),
    });
    return ok === true ? text : undefined;
  }

  async showActionSheet(rows: readonly ActionSheetRow[]): Promise<void> {
    const body = (
      <ActionSheetBody
        rows={rows.map((row, i) => (
          <CupertinoSheer key={i} title={row.title} onTap={row.onTap} destructive={row.destructive} />
        ))}
      />
    );
    await this.showSheet(body, { className: 'bv-action-sheet', handle: false });
  }

  /** Called by the modal: its present finished. */
  didPresent(id: number): void {
    const item = this.items.find((i) => i.id === id);
    if (!item) return;
    item.wasPresented = true;
    item.markPresented();
    item.entry.setEntered();
  }

  /** Called by the modal: it has gone, by our close or by the user (swipe, backdrop). */
  didDismiss(id: number): void {
    const item = this.items.find((i) => i.id === id);
    if (!item) return;
    item.open = false;
    // Unmounted a moment later: Ionic is still tidying the closed overlay's nodes during this event.
    setTimeout(() => {
      this.items = this.items.filter((i) => i !== item);
      this.emit();
    }, 0);
    this.navigator.removeOverlay(item.entry, item.result);
    item.markDismissed();
  }

  private show<T>(kind: Item['kind'], body: Body<T>, options: SheetOptions): Promise<T | undefined> {
    // A sheet is a tap's opening, as a page is: a second one asked for while either is on its way in is dropped.
    // Dialogs, centred ones of their own look included, are the app's questions and always come.
    const tapOpening = kind === 'sheet' && options.style !== 'centred';
    if (tapOpening && this.navigator.openingUnderWay) return Promise.resolve(undefined);
    const front = shownSlot.value;
    const opened =
      tapOpening && (front === null || front === this.navigator.index) ? this.navigator.beginOpening() : () => {};
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry('sheet');
      let markPresented!: () => void;
      let markDismissed!: () => void;
      const item: Item = {
        id: nextId++,
        kind,
        entry,
        body: (c) => (typeof body === 'function' ? body(c as SheetControls<T>) : body),
        options,
        presentingElement:
          kind === 'sheet' && options.style === 'card' && this.navigator.topPageSheetAware
            ? this.navigator.activePageElement()
            : undefined,
        open: true,
        result: undefined,
        presented: new Promise<void>((r) => (markPresented = r)),
        markPresented: () => {
          opened();
          markPresented();
        },
        wasPresented: false,
        dismissed: new Promise<void>((r) => (markDismissed = r)),
        markDismissed: () => {
          opened();
          markDismissed();
        },
      };
      this.navigator.addOverlay(entry, { close: (result) => this.close(item, result) }, (r) => resolve(r as T));
      this.items = [...this.items, item];
      this.emit();
    });
  }

  controls(item: Item): SheetControls<unknown> {
    return { entry: item.entry, close: (result) => void this.close(item, result) };
  }

  /**
   * What a back button or row inside the sheet reaches as its nearest navigator: this sheet, then the slot. The
   * slot's pages lie under every sheet, so a named page opened from inside one comes above it, as a page sheet.
   */
  nearest(item: Item): NearestNavigator {
    return {
      pop: (result?: unknown) => this.close(item, result),
      pushNamed: (name: string, args?: unknown, options?: PushOptions) => this.showPage(name, args, options),
    };
  }

  /** A named page over whatever the slot shows, sheets included; resolves with what it closes with. */
  showPage<T = unknown>(name: string, args?: unknown, options: PushOptions = {}): Promise<T | undefined> {
    const route = Routes.generateRoute({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`No route named "${name}"`));
    return this.showSheet<T>(createElement(route.build), {
      style: 'page',
      animated: options.animated,
      className: 'bv-page-sheet',
    });
  }

  private async close(item: Item, result: unknown): Promise<void> {
    if (!item.open) return item.dismissed;
    item.result = result;
    if (this.heldBack(item)) {
      // Never handed to Ionic: nothing to wait for.
      this.didDismiss(item.id);
      return item.dismissed;
    }
    // An overlay dismissed before its present has finished stays up.
    await item.presented;
    item.open = false;
    this.items = [...this.items];
    this.emit();
    return item.dismissed;
  }

  /** Waiting for its slot to come to the front, not yet shown. */
  private heldBack(item: Item): boolean {
    const front = shownSlot.value;
    return !item.wasPresented && front !== null && front !== this.navigator.index;
  }

  private emit(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

const SheetControlsContext = createContext<SheetControls<unknown> | null>(null);

/** The controls of the sheet or dialog the caller is rendered in, or null elsewhere. */
export function useSheet<T = unknown>(): SheetControls<T> | null {
  return useContext(SheetControlsContext) as SheetControls<T> | null;
}

/** Outside any slot (a bare test render): nothing is shown and every question is answered "no". */
const detachedSheets: Sheets = {
  showSheet: () => Promise.resolve(undefined),
  showDialog: () => Promise.resolve(undefined),
  confirm: () => Promise.resolve(false),
  promptText: () => Promise.resolve(undefined),
  showActionSheet: () => Promise.resolve(),
};

/** The sheets and dialogs of the enclosing slot. */
export function useSheets(): Sheets {
  return useSlotNavigator()?.sheets ?? detachedSheets;
}

/** Renders the slot's sheets as inline modals, inside the slot's own React tree. */
export function SheetHost({ navigator }: { navigator: SlotNavigator }) {
  const model = navigator.sheets;
  const items = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  // A slot in the background opens nothing over the slot in front (a version question about another account, say):
  // what it asks for waits until the slot is shown.
  const front = useWatch(shownSlot).value;
  const inFront = front === null || front === navigator.index;
  return (
    <>
      {items.map((item) => {
        const controls = model.controls(item);
        const dialog = item.kind === 'dialog';
        const dismissible = item.options.dismissible ?? true;
        const style = item.options.style ?? 'bottom';
        const bottom = item.kind === 'sheet' && style === 'bottom';
        const classes = ['bv-slot-sheet', dialog ? dialogModalProps.className : '', item.options.className ?? ''];
        return (
          <IonModal
            key={item.id}
            isOpen={item.open && (inFront || item.wasPresented)}
            className={classes.filter(Boolean).join(' ')}
            data-testid={item.kind === 'dialog' ? 'slot-dialog' : 'slot-sheet'}
            presentingElement={item.presentingElement}
            animated={item.options.animated ?? true}
            breakpoints={bottom ? (item.options.breakpoints ?? [0, 1]) : undefined}
            initialBreakpoint={bottom ? (item.options.initialBreakpoint ?? 1) : undefined}
            handle={bottom ? (item.options.handle ?? true) : undefined}
            backdropDismiss={dismissible}
            canDismiss={dismissible ? true : (_data?: unknown, role?: string) => Promise.resolve(role !== 'gesture')}
            onDidPresent={(e) => {
              // Marks the end of the entrance, for whoever must not act on a sheet still moving in.
              (e.target as HTMLElement).setAttribute('data-presented', 'true');
              model.didPresent(item.id);
              if (dialog) focusFirstField(e.target);
            }}
            onDidDismiss={() => model.didDismiss(item.id)}
          >
            <SheetControlsContext.Provider value={controls}>
              <NearestNavigatorScope.Provider value={model.nearest(item)}>
                {navigator.wrapEntry(item.entry, item.body(controls))}
              </NearestNavigatorScope.Provider>
            </SheetControlsContext.Provider>
          </IonModal>
        );
      })}
    </>
  );
}
