// The account page provides its slot here; everything below it (the state view's "重试" among them) reads it.
import { createContext, useContext } from 'react';
import type { BuildContext } from './base_viewmodel';

const outsideAnyAccount: BuildContext = { slotIndex: 0 };

export const BuildContextScope = createContext<BuildContext>(outsideAnyAccount);

export function useBuildContext(): BuildContext {
  return useContext(BuildContextScope);
}
