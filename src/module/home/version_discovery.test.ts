/*
 * Runs the home screen's version discovery against a test panel, on a device whose stored values
 * can be seeded and read back. The `discover` helper starts the device, runs one discovery and
 * returns what the user would have noticed: the toasts, the dialogs and the signal that the
 * version is known. The tests then compare this with the registered version and the stored
 * history. The panel is shared by the whole file, so its version and faults are set back before
 * each test. The last group works on the history list without the panel.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device, flush } from '../../../test/kit/account_test_kit';
import { getIt } from '#/base/service_registry';
import { findLoginInfo, findSystemBean, registerHttp } from '#/base/single_account_registry';
import { SystemBean } from '#/beans/system_bean';
import { VersionHistoryBean } from '#/beans/version_history_bean';
import { SpUtil } from '#/utils/sp_utils';
import { startPanel, type TestPanel } from '../../../test/panel/server';
import { HomePageState, VersionTexts, type SystemApi, type VersionPrompt } from './version_discovery';

let panel: TestPanel;

beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());
// The console is silenced because failing requests and damaged lists are provoked on purpose.
// Version and faults are restored here since a test may leave the panel without a version.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  panel.store.version = '2.14.5';
  panel.faults.clear();
});
afterEach(() => {
  SpUtil.resetForTests();
  getIt.reset();
});

const INDEX = 1;

/** The slot's sender asking the panel as the app's system call does. */
function systemApi(): SystemApi {
  const http = registerHttp(INDEX, panel.url);
  return { system: () => http.get('/api/system', undefined, SystemBean.jsonConversion) };
}

/**
 * `known` counts the calls of `updateSystemBean` and `asked` the dialogs, so a version announced
 * twice shows up as 2 and fails the comparison.
 */
interface Run {
  toasts: string[];
  known: number;
  asked: number;
}

/** Starts the app and the home screen's discovery for the panel; `answer` plays the dialog. */
async function discover(device: Device, answer: string | undefined = undefined): Promise<Run> {
  await device.start();
  findLoginInfo(INDEX);
  const run: Run = { toasts: [], known: 0, asked: 0 };
  const askVersion: VersionPrompt = async () => {
    run.asked++;
    // The version must not be announced while the dialog is still open, or the task tab would load
    // before there is a version to go by.
    expect(run.known).toBe(0);
    return answer;
  };
  await HomePageState.getSystemBean({
    index: INDEX,
    host: panel.url,
    api: systemApi(),
    askVersion,
    updateSystemBean: () => run.known++,
    toast: (t) => run.toasts.push(t),
  });
  // The history is written without being awaited by the discovery, so pending work gets its turn
  // before a test looks at the device's storage.
  await flush();
  return run;
}

function stored(device: Device): unknown {
  return device.plain('spVersioCodeHistory');
}

describe('panel version discovery', () => {
  it('registers the version the panel reports, without storing it', async () => {
    const device = new Device();
    const run = await discover(device);
    expect(findSystemBean(INDEX)).toMatchObject({ version: '2.14.5', fromServer: true });
    expect(run).toEqual({ toasts: [], known: 1, asked: 0 });
    expect(stored(device)).toBeUndefined();
  });

  it('falls back on the version stored last for the server, also after a restart', async () => {
    panel.store.version = null;
    // Two entries belong to this panel and the later one wins, so 2.14.5 is expected and not
    // 2.10.13. The entry of the other server must be ignored although its version is higher.
    const device = new Device({
      spVersioCodeHistory: [
        { host: panel.url, version: '2.10.13' },
        { host: 'http://other', version: '2.15.0' },
        { host: panel.url, version: '2.14.5' },
      ],
    });
    // The second pass starts the same device again, which stands for the restart.
    for (let start = 0; start < 2; start++) {
      const run = await discover(device);
      expect(findSystemBean(INDEX)).toMatchObject({ version: '2.14.5', fromServer: false });
      expect(run).toEqual({ toasts: [], known: 1, asked: 0 });
    }
  });

  // Cancelling gives `undefined` and leads to the default with a second toast. An empty field is
  // an answer of its own: it is stored as '' and brings no default. Typed text is trimmed, so '
  // 2.13.0 ' becomes '2.13.0'.
  it.each([
    ['cancel', undefined, '2.10.13', [VersionTexts.noVersionInReply, VersionTexts.defaulted]],
    ['a typed version', '  2.13.0 ', '2.13.0', [VersionTexts.noVersionInReply]],
    ['an empty field', '', '', [VersionTexts.noVersionInReply]],
  ])('asks when the reply has no version and nothing is stored: %s', async (_label, answer, version, toasts) => {
    panel.store.version = null;
    const device = new Device();
    const run = await discover(device, answer);
    expect(run).toEqual({ toasts, known: 1, asked: 1 });
    expect(findSystemBean(INDEX)).toMatchObject({ version, fromServer: false });
    expect(stored(device)).toEqual([{ host: panel.url, version }]);
  });

  // An empty stored version counts as none, so the dialog returns. The history is appended to,
  // which is why both entries are found afterwards, the empty one first.
  it('asks again on the next start when the stored version is empty', async () => {
    panel.store.version = null;
    const device = new Device();
    await discover(device, '');
    expect(findSystemBean(INDEX)?.isUpperVersion2_12_2()).toBe(false);
    const again = await discover(device, '2.15.0');
    expect(again.asked).toBe(1);
    expect(stored(device)).toEqual([
      { host: panel.url, version: '' },
      { host: panel.url, version: '2.15.0' },
    ]);
  });

  it('defaults to 2.10.13 for the session when the request fails and nothing is stored, storing nothing', async () => {
    // The fault covers two requests and each discovery sends one: the first two runs fail, and the
    // third gets the panel's 2.14.5.
    panel.fault('GET /api/system', { status: 502, body: '<html>bad gateway</html>', times: 2 });
    const device = new Device();
    const first = await discover(device);
    expect(first).toEqual({ toasts: [VersionTexts.requestFailed], known: 1, asked: 0 });
    expect(findSystemBean(INDEX)).toMatchObject({ version: '2.10.13', fromServer: false });
    expect(stored(device)).toBeUndefined();
    // The next start asks the panel again, and takes its answer once it comes.
    expect(await discover(device)).toEqual({ toasts: [VersionTexts.requestFailed], known: 1, asked: 0 });
    await discover(device);
    expect(findSystemBean(INDEX)).toMatchObject({ version: '2.14.5', fromServer: true });
    expect(stored(device)).toBeUndefined();
  });

  it('asks through the slot’s own Api when none is given', async () => {
    await new Device().start();
    findLoginInfo(INDEX);
    // Without an `api` the discovery builds one for the slot, so a sender has to be registered for
    // that index beforehand.
    registerHttp(INDEX, panel.url);
    let known = false;
    await HomePageState.getSystemBean({
      index: INDEX,
      host: panel.url,
      askVersion: async () => undefined,
      updateSystemBean: () => (known = true),
    });
    expect(known).toBe(true);
    expect(findSystemBean(INDEX)).toMatchObject({ version: '2.14.5', fromServer: true });
  });

  // The stored version is looked up before the kind of failure matters, so a failed request with a
  // usable entry brings neither toast nor dialog.
  it('uses the stored version when the request fails', async () => {
    panel.fault('GET /api/system', { status: 500, body: { code: 500, message: 'down' } });
    const device = new Device({ spVersioCodeHistory: [{ host: panel.url, version: '2.13.9' }] });
    const run = await discover(device);
    expect(run).toEqual({ toasts: [], known: 1, asked: 0 });
    expect(findSystemBean(INDEX)).toMatchObject({ version: '2.13.9', fromServer: false });
  });

  it('treats a damaged stored list as empty and replaces it with the next entry', async () => {
    panel.store.version = null;
    // This text is not valid JSON, so reading gives an empty list. The next append writes a list
    // with just the new entry over it.
    const device = new Device({ spVersioCodeHistory: '{broken' });
    const run = await discover(device, undefined);
    expect(run.asked).toBe(1);
    expect(stored(device)).toEqual([{ host: panel.url, version: '2.10.13' }]);
  });
});

describe('version history', () => {
  // Each append reads the list back straight after the one before, without waiting for its write,
  // so a stored value must be readable as soon as `putString` has been called.
  it('appends entries and finds the last one of a server', async () => {
    await new Device().start();
    expect(HomePageState.getCurrentVersion('http://a')).toBeUndefined();
    HomePageState.updateVersionHistory(new VersionHistoryBean('http://a', '2.10.13'));
    HomePageState.updateVersionHistory(new VersionHistoryBean('http://b', '2.12.0'));
    HomePageState.updateVersionHistory(new VersionHistoryBean('http://a', '2.14.5'));
    expect(HomePageState.getCurrentVersion('http://a')).toBe('2.14.5');
    expect(HomePageState.getCurrentVersion('http://c')).toBeUndefined();
    // An empty or missing address returns before the list is read, so it cannot match an entry
    // that was stored without a host.
    expect(HomePageState.getCurrentVersion('')).toBeUndefined();
    expect(HomePageState.getCurrentVersion(undefined)).toBeUndefined();
  });

  it('passes over entries that are no version entries', async () => {
    // The last entry has the right host but a number as its version. It must be skipped and not
    // replace the 2.13.0 found before it.
    await new Device({
      spVersioCodeHistory: [{ host: 'http://a', version: '2.13.0' }, 5, { host: 'http://a', version: 7 }],
    }).start();
    expect(HomePageState.getCurrentVersion('http://a')).toBe('2.13.0');
  });
});
