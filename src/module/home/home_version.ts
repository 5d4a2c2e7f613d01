// Whether a slot's home screen has registered the panel version yet. The task tab gets it as its
// `waitingForVersion` prop; anything else of the slot that must wait for the version can watch this.
import { ValueNotifier } from '#/base/change_notifier';

const known = new Map<number, ValueNotifier<boolean>>();

/** The slot's flag: false from the start of each home screen until its version discovery has finished. */
export function versionKnownOf(slotIndex: number): ValueNotifier<boolean> {
  let flag = known.get(slotIndex);
  if (!flag) known.set(slotIndex, (flag = new ValueNotifier(false)));
  return flag;
}

/** Resolves once the slot's version is known (at once when it already is). */
export function whenVersionKnown(slotIndex: number): Promise<void> {
  const flag = versionKnownOf(slotIndex);
  if (flag.value) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (!flag.value) return;
      flag.removeListener(check);
      resolve();
    };
    flag.addListener(check);
  });
}
