// What the shared controls need of "the nearest navigator": closing what shows them and pushing a named page.
// The account page provides its slot navigator here and every sheet provides itself, so a back button or row inside
// a sheet closes that sheet.
import { createContext, useContext, useRef } from 'react';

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

/**
 * A back button's press: pops the nearest navigator, and ignores further presses until that pop is done. A second
 * tap on a page that is sliding out would otherwise close the page beneath it as well.
 */
export function usePopOnce(): () => void {
  const navigator = useNearestNavigator();
  const popping = useRef(false);
  return () => {
    if (popping.current || !navigator) return;
    popping.current = true;
    new Promise((resolve) => resolve(navigator.pop()))
      .catch((error: unknown) => console.error('pop failed', error))
      .finally(() => (popping.current = false));
  };
}
