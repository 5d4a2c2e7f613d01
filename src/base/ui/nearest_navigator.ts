// What the shared controls need of "the nearest navigator": closing what shows them and pushing a named page.
// A sheet of our own host provides itself here, so a back button or row inside it closes the sheet; everywhere else
// it is the account slot's navigator, whose pop also closes the slot's top sheet first.
import { createContext, useContext } from 'react';
import { useSlotNavigator } from '../slot_navigator';

export interface NearestNavigator {
  /** Closes the top route (the sheet or page that shows the caller); resolves once it has gone. */
  pop(result?: unknown): unknown;
  /** `animated: false` asks for a push whose transitions take no time. */
  pushNamed(name: string, args?: unknown, options?: { animated?: boolean }): unknown;
}

export const NearestNavigatorScope = createContext<NearestNavigator | null>(null);

export function useNearestNavigator(): NearestNavigator | null {
  const own = useContext(NearestNavigatorScope);
  const slot = useSlotNavigator();
  return own ?? slot;
}
