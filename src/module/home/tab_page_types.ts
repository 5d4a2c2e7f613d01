// What the home screen hands its four tab pages, and what it reaches of them.
import type { Ref } from 'react';

/**
 * The part of a tab page's state the home screen reaches through its key (`TaskPageState`, `EnvPageState`,
 * `OtherPageState`): a tap on the tab that is already shown.
 */
export interface TabPageHandle {
  /** Starts the pull-to-refresh when the list is at its top; otherwise scrolls it to the top in 200 ms, linear. */
  move2Top(): Promise<void> | void;
}

export interface TaskPageProps {
  ref?: Ref<TabPageHandle>;
  /**
   * True until the home screen has registered the slot's panel version. While it is set the page shows only a
   * centred loading indicator and starts no load; the task list call depends on the version.
   */
  waitingForVersion: boolean;
}

export interface EnvPageProps {
  ref?: Ref<TabPageHandle>;
}

export interface OtherPageProps {
  ref?: Ref<TabPageHandle>;
}

/**
 * Tab pages extend under the home screen's bottom bar; this CSS variable, set on the home screen, is the bar's
 * height with the bottom inset. Give the last row that much room to scroll clear of the bar.
 */
export const homeBottomInsetVar = '--bv-home-bottom-inset';
