/*
 * Checks the notifier classes and the keyed store without React, using mock functions as listeners
 * and counting their calls. Listener rounds run synchronously, so the counts can be read straight
 * after a notification. Each test builds its own objects, so no listeners or members carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, Family, ValueNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls each listener once per notification and moves the version', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    const b = vi.fn();
    n.addListener(a);
    const off = n.subscribe(b);
    n.notifyListeners();
    off();
    n.notifyListeners();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
    // The version counts rounds, not calls: two notifications made three listener calls here.
    expect(n.version).toBe(2);
  });

  it('skips a listener removed by an earlier one in the same round and defers one added meanwhile', () => {
    const n = new ChangeNotifier();
    const late = vi.fn();
    const second = vi.fn();
    n.addListener(() => {
      n.removeListener(second);
      n.addListener(late);
    });
    n.addListener(second);
    n.notifyListeners();
    expect(second).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // The first listener runs again and adds `late` a second time, but the Set holds it once, so
    // it gets one call.
    n.notifyListeners();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('goes on after a listener throws', () => {
    const n = new ChangeNotifier();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(after);
    n.notifyListeners();
    expect(after).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalled();
    // Restored so that later tests report to the real console.
    spy.mockRestore();
  });

  it('is silent after dispose', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    n.addListener(a);
    n.dispose();
    n.addListener(a);
    n.notifyListeners();
    expect(a).not.toHaveBeenCalled();
    expect(n.hasListeners).toBe(false);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const v = new ValueNotifier<number>(1);
    const a = vi.fn();
    v.addListener(a);
    v.value = 1;
    v.value = 2;
    v.value = Number.NaN;
    v.value = Number.NaN;
    // Setting 1 again is silent, 2 and the first NaN notify, and the second NaN is equal by
    // Object.is; a `!==` test would give three calls.
    expect(a).toHaveBeenCalledTimes(2);
    expect(v.value).toBeNaN();
  });
});

describe('Family', () => {
  it('makes a member on first read and keeps it per key', () => {
    // A fresh object per call lets `toBe` show whether a member was kept or made again.
    const create = vi.fn((key: string) => ({ key }));
    const f = new Family(create);
    expect(f.peek('a')).toBeUndefined();
    const a = f.get('a');
    expect(f.get('a')).toBe(a);
    expect(f.get('')).not.toBe(a);
    expect(create).toHaveBeenCalledTimes(2);
    expect(f.keys()).toEqual(['a', '']);
    f.delete('a');
    expect(f.get('a')).not.toBe(a);
  });
});
