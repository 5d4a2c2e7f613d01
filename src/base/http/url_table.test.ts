/*
 * Checks the path that each listed member of `Url` gives before any login, after a password login
 * and after an app-key login, and then how names are escaped into segments. The login state is a
 * small object put in the service registry under the slot's name, which `Url` reads again at each
 * access.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { isBadSegment, isDotSegment, pathSegment, Url } from './url';

// Empties the registry, so the next test starts with no login state; the first expectation of the
// table test relies on that.
afterEach(() => getIt.reset());

/**
 * `useSecret` is the one field the prefix depends on, so a bare object will do. It replaces the
 * earlier entry, which lets a test switch the kind of login repeatedly.
 */
function loginAs(index: number, useSecret: boolean): void {
  getIt.replace(ServiceType.userInfo, { useSecret }, slotName(index));
}

// Every member with its "/api" path; the "/open" path swaps the prefix unless marked fixed.
const TABLE: [string, (u: Url) => string, string, 'fixed'?][] = [
  ['tasks', (u) => u.tasks, '/api/crons'],
  ['runTasks', (u) => u.runTasks, '/api/crons/run'],
  ['stopTasks', (u) => u.stopTasks, '/api/crons/stop'],
  ['enableTask', (u) => u.enableTask, '/api/crons/enable'],
  ['disableTask', (u) => u.disableTask, '/api/crons/disable'],
  ['pinTask', (u) => u.pinTask, '/api/crons/pin'],
  ['unpinTask', (u) => u.unpinTask, '/api/crons/unpin'],
  ['intimeLog', (u) => u.intimeLog('12'), '/api/crons/12/log'],
  ['envs', (u) => u.envs, '/api/envs'],
  ['enableEnvs', (u) => u.enableEnvs, '/api/envs/enable'],
  ['disableEnvs', (u) => u.disableEnvs, '/api/envs/disable'],
  ['envMove', (u) => u.envMove('a1'), '/api/envs/a1/move'],
  ['subscribes', (u) => u.subscribes, '/api/subscriptions'],
  ['runSubscribes', (u) => u.runSubscribes, '/api/subscriptions/run'],
  ['stopSubscribes', (u) => u.stopSubscribes, '/api/subscriptions/stop'],
  ['enableSubscribes', (u) => u.enableSubscribes, '/api/subscriptions/enable'],
  ['disableSubscribes', (u) => u.disableSubscribes, '/api/subscriptions/disable'],
  ['intimeSubscribeLog', (u) => u.intimeSubscribeLog(7), '/api/subscriptions/7/log'],
  ['files', (u) => u.files, '/api/configs/files'],
  ['configContent', (u) => u.configContent, '/api/configs/'],
  ['saveFile', (u) => u.saveFile, '/api/configs/save'],
  ['scripts2', (u) => u.scripts2, '/api/scripts'],
  ['scripts', (u) => u.scripts, '/api/scripts/files'],
  ['scriptDetail', (u) => u.scriptDetail, '/api/scripts/'],
  ['dependencies', (u) => u.dependencies, '/api/dependencies'],
  ['dependenciesDeleteFocus', (u) => u.dependenciesDeleteFocus, '/api/dependencies/force'],
  ['dependenciesReinstall', (u) => u.dependenciesReinstall, '/api/dependencies/reinstall'],
  ['intimeDepLog', (u) => u.intimeDepLog('5f0a'), '/api/dependencies/5f0a'],
  ['logFoldDelete', (u) => u.logFoldDelete, '/api/logs'],
  ['taskLogDetail', (u) => u.taskLogDetail, '/api/logs/'],
  ['appkeys', (u) => u.appkeys, '/api/apps'],
  ['resetAppKey', (u) => u.resetAppKey('3'), '/api/apps/3/reset-secret', 'fixed'],
  ['logDel', (u) => u.logDel, '/api/system/log/remove'],
  ['systemConfig', (u) => u.systemConfig, '/api/system/config'],
  ['logRemoveFrequency', (u) => u.logRemoveFrequency, '/api/system/config/log-remove-frequency'],
  ['checkUpdate', (u) => u.checkUpdate, '/api/system/update-check'],
  ['notifcations', (u) => u.notifcations, '/api/user/notification'],
  ['loginLog', (u) => u.loginLog, '/api/user/login-log'],
];

describe('Url path table', () => {
  it.each(TABLE)('%s', (_, member, apiPath, fixed) => {
    const url = new Url(2);
    // Nothing is registered for slot 2 yet, and a missing login state falls back to "/api".
    expect(member(url)).toBe(apiPath);
    loginAs(2, false);
    expect(member(url)).toBe(apiPath);
    loginAs(2, true);
    // Swaps just the leading prefix, so "/api/crons/run" becomes "/open/crons/run"; a fixed row
    // must stay under "/api".
    expect(member(url)).toBe(fixed ? apiPath : apiPath.replace(/^\/api\//, '/open/'));
  });

  it('reads the family of its own slot at each call', () => {
    const url = new Url(1);
    // An app-key login in slot 0 must leave slot 1 on "/api". The same `Url` object then follows
    // both changes of its own slot, so the prefix cannot be stored in it.
    loginAs(0, true);
    expect(url.envs).toBe('/api/envs');
    loginAs(1, true);
    expect(url.envs).toBe('/open/envs');
    loginAs(1, false);
    expect(url.envs).toBe('/api/envs');
  });
});

describe('path segments', () => {
  it.each([
    ['config.sh', 'config.sh'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['100%', '100%25'],
    ['中文.js', '%E4%B8%AD%E6%96%87.js'],
    ['\uD800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j is sent as %s', (value, segment) => {
    // The lone surrogate would make `encodeURIComponent` throw; it is first replaced by U+FFFD,
    // whose UTF-8 bytes are EF BF BD. An empty value passes through as empty, so callers need
    // `isBadSegment` to catch it.
    expect(pathSegment(value)).toBe(segment);
  });

  it.each([
    ['.', true],
    ['..', true],
    ['...', false],
    ['.env', false],
    ['', false],
  ])('%j is a dot segment: %s', (value, dot) => {
    expect(isDotSegment(value)).toBe(dot);
    // The two checks differ on the empty value alone. "..." and ".env" are ordinary names, since
    // just the exact "." and ".." get resolved away.
    expect(isBadSegment(value)).toBe(dot || value === '');
  });
});
