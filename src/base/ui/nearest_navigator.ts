// What the shared controls need of "the nearest navigator": closing what shows them and pushing a named page.
// The account page provides its slot navigator here and every sheet provides itself, so a back button or row inside
// a sheet closes that sheet.
import { createContext, useContext } from 'react';

export interface NearestNavigator {
  /** Closes the top route (the sheet or page that shows the caller); resolves once it has gone. */
  pop(result?: unknown): unknown;
  /** `animated: false` asks for a push whose transitions take no time. */
  pushNamed(name: string, args?: unknown, options?: { animated?: boolean }): unknown;
}

export const NearestNavigatorScope = createContext<NearestNavigator | null>(null);

export function useNearestNavigator(): NearestNavigator | null {
  return useContext(NearestNavigatorScope);
}
