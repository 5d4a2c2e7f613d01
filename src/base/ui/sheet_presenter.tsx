// Where the shared sheets (action sheet, pick list) are shown. Inside an account slot that is the slot's sheet host,
// which keeps them on the slot's navigator stack; `InlineSheetHost` serves views outside any slot. Both render inline
// <IonModal>s inside the React tree, so what a sheet shows keeps the context it was opened from. A sheet closes only
// after its present has finished: Ionic leaves an overlay up when it is dismissed mid-present.
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { useBuildContext } from '../build_context';
import { NearestNavigatorScope, useNearestNavigator, type NearestNavigator } from './nearest_navigator';
import { Services } from '#/base/services';

export interface SheetOptions {
  /** Class of the ion-modal; decides its look. */
  className?: string;
  mode?: 'ios' | 'md';
  /** A draggable sheet: its heights as fractions of the screen, and the one it opens at. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** False: no grab handle on a slot's bottom sheet. */
  handle?: boolean;
}

export interface SheetRequest {
  content: ReactNode;
  options?: SheetOptions;
}

/** Shows sheets; `present` resolves once the sheet has gone, whichever way it went. */
export interface SheetPresenter {
  present(request: SheetRequest): Promise<void>;
}

/** What the sheet functions take as their "context": where to show the sheet. */
export interface SheetContext {
  readonly sheets: SheetPresenter;
}

/** Given to what a sheet shows: closes that sheet and resolves once it has gone. */
export interface SheetScopeValue {
  close(): Promise<void>;
}

export const SheetPresenterScope = createContext<SheetPresenter | null>(null);
export const SheetScope = createContext<SheetScopeValue | null>(null);

/** What this module needs of an account slot's navigator (registered as the slot's navigator key). */
interface SlotSheets {
  readonly sheets: {
    showSheet(
      body: ReactNode,
      options: { className?: string; breakpoints?: number[]; initialBreakpoint?: number; handle?: boolean },
    ): Promise<unknown>;
  };
}

/** Shows sheets through the slot's own host, which puts them on the slot's navigator stack. */
function slotPresenter(slotIndex: number): SheetPresenter {
  return {
    present: async ({ content, options = {} }) => {
      const navigator = Services.navigator(slotIndex) as SlotSheets | undefined;
      if (!navigator) throw new Error(`Slot ${slotIndex} has no navigator to show a sheet on`);
      const { className, breakpoints, initialBreakpoint, handle } = options;
      await navigator.sheets.showSheet(content, { className, breakpoints, initialBreakpoint, handle });
    },
  };
}

/** The sheet context of the calling view: the nearest host of our own, else its account slot's (slot 0 outside). */
export function useSheetContext(): SheetContext {
  const own = useContext(SheetPresenterScope);
  const { slotIndex } = useBuildContext();
  return useMemo(() => ({ sheets: own ?? slotPresenter(slotIndex) }), [own, slotIndex]);
}

/** The sheet of our own host showing the calling view, or null (a slot sheet closes through the navigator). */
export function useSheetScope(): SheetScopeValue | null {
  return useContext(SheetScope);
}

interface Entry {
  id: number;
  request: SheetRequest;
  done: () => void;
}

let nextId = 1;

/** Hosts the sheets of its subtree. */
export function InlineSheetHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const presenter = useMemo<SheetPresenter>(
    () => ({
      present: (request) =>
        new Promise<void>((resolve) => {
          setEntries((list) => [...list, { id: nextId++, request, done: resolve }]);
        }),
    }),
    [],
  );
  const onGone = useCallback((entry: Entry) => {
    setEntries((list) => list.filter((e) => e !== entry));
    entry.done();
  }, []);
  return (
    <SheetPresenterScope.Provider value={presenter}>
      {children}
      {entries.map((entry) => (
        <HostedSheet key={entry.id} entry={entry} onGone={onGone} />
      ))}
    </SheetPresenterScope.Provider>
  );
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function HostedSheet({ entry, onGone }: { entry: Entry; onGone: (entry: Entry) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [presented] = useState(deferred);
  const [gone] = useState(deferred);
  const closing = useRef<Promise<void> | null>(null);
  const outer = useNearestNavigator();

  const close = useCallback((): Promise<void> => {
    closing.current ??= (async () => {
      await presented.promise;
      await modal.current?.dismiss();
      await gone.promise;
    })();
    return closing.current;
  }, [presented, gone]);

  // Inside the sheet the nearest navigator is the sheet itself; pushes still go to the slot.
  const navigator = useMemo<NearestNavigator>(
    () => ({
      pop: () => close(),
      pushNamed: (name, args, options) => outer?.pushNamed(name, args, options),
    }),
    [close, outer],
  );
  const scope = useMemo<SheetScopeValue>(() => ({ close }), [close]);
  const { options = {} } = entry.request;

  return (
    <IonModal
      ref={modal}
      isOpen
      className={options.className}
      mode={options.mode}
      breakpoints={options.breakpoints}
      initialBreakpoint={options.initialBreakpoint}
      handle={false}
      onDidPresent={presented.resolve}
      onDidDismiss={() => {
        gone.resolve();
        onGone(entry);
      }}
    >
      <NearestNavigatorScope.Provider value={navigator}>
        <SheetScope.Provider value={scope}>{entry.request.content}</SheetScope.Provider>
      </NearestNavigatorScope.Provider>
    </IonModal>
  );
}
