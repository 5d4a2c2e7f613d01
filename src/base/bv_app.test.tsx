import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, flush } from '../../test/kit/account_test_kit';
import { BvApp, useBvApp, type BvAppState } from './bv_app';

// The account host stands aside: only the root view's own state is under test here.
const probe = vi.hoisted(() => ({ renders: 0, state: null as BvAppState | null }));
function seen(state: BvAppState | null): void {
  probe.renders++;
  probe.state = state;
}
function Probe() {
  seen(useBvApp());
  return null;
}

async function start(stored: Record<string, unknown>) {
  const device = new Device(stored);
  // Must finish before rendering, because the root view reads the stored factor once, when its
  // state is created.
  await device.start();
  render(
    <BvApp>
      <Probe />
    </BvApp>,
  );
  return device;
}

const rootScale = () => document.documentElement.style.getPropertyValue('--bv-ts');

describe('BvApp text scale', () => {
  beforeEach(() => {
    probe.renders = 0;
    probe.state = null;
  });
  // The scale is written as inline style on the document root, which outlives the rendered tree.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it.each([
    ['nothing stored', {}, 1, '16px'],
    ['a stored 1.3', { spTextScaleFactor: '1.3' }, 1.3, '20.8px'],
    // Stored values the slider cannot give come to its nearer end, so the text stays readable.
    ['a stored 0', { spTextScaleFactor: '0' }, 0.6, '9.6px'],
    ['a stored 0.01', { spTextScaleFactor: '0.01' }, 0.6, '9.6px'],
    ['a stored -2', { spTextScaleFactor: '-2' }, 0.6, '9.6px'],
    ['a stored 50', { spTextScaleFactor: '50' }, 1.4, '22.4px'],
    ['a stored 1e400', { spTextScaleFactor: '1e400' }, 1, '16px'],
    ['a stored word', { spTextScaleFactor: 'big' }, 1, '16px'],
  ])('starts from %s', async (_label, stored, factor, fontSize) => {
    await start(stored);
    expect(probe.state?.textScaleFactor).toBe(factor);
    expect(rootScale()).toBe(String(factor));
    expect(document.documentElement.style.fontSize).toBe(fontSize);
  });

  it('takes and stores a new factor, and leaves an equal one alone', async () => {
    const device = await start({ spTextScaleFactor: '1.3' });
    const before = probe.renders;

    act(() => probe.state!.updateTextScaleFactor(1.3));
    await flush();
    expect(probe.renders).toBe(before);
    expect(device.preferences.saved.get('spTextScaleFactor')).toBe('1.3');

    act(() => probe.state!.updateTextScaleFactor(1.2));
    await flush();
    expect(probe.state?.textScaleFactor).toBe(1.2);
    expect(rootScale()).toBe('1.2');
    expect(device.preferences.saved.get('spTextScaleFactor')).toBe('1.2');
    expect(probe.renders).toBeGreaterThan(before);
  });

  it.each([
    [0, 0.6],
    [50, 1.4],
    [Number.NaN, 1],
  ])('takes a new factor of %s as %s, on screen and in the store', async (given, kept) => {
    const device = await start({ spTextScaleFactor: '1.3' });
    act(() => probe.state!.updateTextScaleFactor(given));
    await flush();
    expect(probe.state?.textScaleFactor).toBe(kept);
    expect(rootScale()).toBe(String(kept));
    expect(device.preferences.saved.get('spTextScaleFactor')).toBe(String(kept));
  });
});
