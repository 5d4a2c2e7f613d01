/*
 * Drives Api against the kit's panel and checks both ends: the requests the panel received, read
 * back through sent(kit), and the decoded result handed to the caller. A test first shapes
 * kit.panel.store or plants a fault, then registers slot 0 with slotOn, and only then calls api().
 * Two versions are in play: the store's decides how the panel replies, the slot's decides which
 * address and reply form Api expects, and some tests set them apart on purpose. Besides version
 * handling, the cases cover fallback requests, refusals passed on from the panel, arguments
 * refused before a request goes out, and the login calls.
 */
import { describe, expect, it } from 'vitest';
import { getIt, ServiceType, slotName } from '#/base/service_registry';
import { ConfigBean } from '#/beans/config_bean';
import { EnvBean } from '#/beans/env_bean';
import { ScriptBean } from '#/beans/script_bean';
import { TaskBean } from '#/beans/task_bean';
import { TaskBean2 } from '#/beans/task_bean2';
import { seed } from '../../../test/panel/seed';
import { Api } from './api';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';

/**
 * Shared by the whole file. Tests change its store freely and compare sent(kit) with complete
 * lists, so they rely on starting with an unchanged store and no recorded requests.
 */
const kit = panelKit();
/**
 * The 0 is the slot number, and it has to be the slot that slotOn fills; the test without a sender
 * unregisters slotName(0) to hit the same one.
 */
const api = () => new Api(0);

/** Fills the kit's empty panel with the demo data and sets its version. */
function seeded(version: string | null, bareTaskPage = false): void {
  // Assigned before seed runs, so the store that seed receives already carries its version. A null
  // version is written as null rather than skipped.
  Object.assign(kit.panel.store, { version, bareTaskPage });
  seed(kit.panel.store);
}

// The cases sit on both sides of a version border: 2.13.0 and 2.14.0 try the force address first,
// while 2.12.9 and an unknown version go straight to the plain one.
describe('dependency delete', () => {
  it('follows a failed force delete with exactly one plain delete and returns its result', async () => {
    kit.panel.store.version = '2.13.0';
    // Only the force address is made to fail, so the success checked at the end can come from
    // nothing but the second request.
    kit.panel.store.failForceDelete = true;
    slotOn(kit, 'api', '2.13.0');
    const result = await api().delDependency(['a1'], [1]);
    // Comparing the complete list also rules out a repeated or third request. Both bodies carry
    // just the first argument: ['a1'] goes out as the text ["a1"], and the [1] shows up in
    // neither.
    expect(sent(kit).map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/api/dependencies/force', '["a1"]'],
      ['DELETE', '/api/dependencies', '["a1"]'],
    ]);
    expect(result.success).toBe(true);
  });

  it('reports the plain delete failing after the force delete, with no third request', async () => {
    kit.panel.store.failForceDelete = true;
    // The refusal arrives as HTTP 200 with code 500 in the body, so the failure has to be read
    // from the envelope. Its message marks the result as that of the plain delete.
    kit.panel.fault('DELETE /api/dependencies', { status: 200, body: { code: 500, message: '删除失败' } });
    slotOn(kit, 'api', '2.14.0');
    // An empty first list does not cut the call short; both requests still go out.
    const result = await api().delDependency([], [1]);
    expect(sent(kit)).toHaveLength(2);
    expect(result).toMatchObject({ success: false, code: 500, message: '删除失败' });
  });

  // null stands for a version that was not learnt, and it is handled like the older panel. The
  // plain delete is made to fail so that a force attempt made as a fallback would show up as a
  // second path.
  it.each([['2.12.9'], [null]])('sends only the plain delete on panel %s, even when it fails', async (version) => {
    kit.panel.fault('DELETE /api/dependencies', { status: 500, body: { code: 500, message: 'x' } });
    slotOn(kit, 'api', version);
    const result = await api().delDependency(['a1'], [1]);
    expect(sent(kit).map((r) => r.path)).toEqual(['/api/dependencies']);
    expect(result.success).toBe(false);
  });
});

describe('version-gated reads against a panel of that version', () => {
  it.each([
    ['2.13.9', false],
    ['2.13.9', true],
  ])('reads the paged task list of panel %s (bare reply: %s)', async (version, bareTaskPage) => {
    // bareTaskPage changes the form of the panel's reply while the version stays 2.13.9, so the
    // same Api method has to read both forms into a TaskBean2.
    seeded(version, bareTaskPage);
    slotOn(kit, 'api', version);
    const result = await api().crons2_13_09();
    expect(result.success).toBe(true);
    expect(result.payload).toBeInstanceOf(TaskBean2);
    expect(result.payload!.data!.map((t) => t.name)).toContain('每日签到');
  });

  it('reads a paged reply to the older task list call, as when the version was not learnt', async () => {
    seeded('2.15.20');
    // The slot says 2.10.13 while the panel answers as 2.15.20. crons() therefore asks in the old
    // way and still has to find the tasks inside a paged reply.
    slotOn(kit, 'api', '2.10.13');
    const result = await api().crons();
    expect(result.success).toBe(true);
    expect(result.payload!.map((t) => t.name)).toContain('每日签到');
    // The empty searchValue is still written into the query. t is matched as digits only because
    // its value is not fixed by the test.
    expect(sent(kit).at(-1)?.query).toMatch(/^searchValue=&t=\d+$/);
  });

  it('reads the bare task list of older panels', async () => {
    seeded('2.13.8');
    slotOn(kit, 'api', '2.13.8');
    const result = await api().crons();
    // every() is also true for an empty list; the find() below is what makes a reply without tasks
    // fail.
    expect(result.payload!.every((t) => t instanceof TaskBean)).toBe(true);
    // Queued tasks are 3 on panels before 2.15.17.
    expect(result.payload!.find((t) => t.status === 3)?.name).toBe('每小时检查');
  });

  it('reads log retention where panels before 2.15.17 keep it', async () => {
    seeded('2.14.12');
    slotOn(kit, 'api', '2.14.12');
    // On this version the value sits one level down, under info, and 7 is what the demo data
    // holds.
    expect((await api().logDel()).payload?.info).toMatchObject({ frequency: 7 });
  });

  // The versions lie below, on and above 2.15.17, where the place of the value changes. 12 differs
  // from the 7 in the demo data of 2.14.12, so reading it back there shows that the write took
  // effect.
  it.each(['2.14.12', '2.15.17', '2.17.0'])('sets and reads back log retention on panel %s', async (version) => {
    seeded(version);
    slotOn(kit, 'api', version);
    const put = await api().logDelTime(12);
    expect(put.success).toBe(true);
    const read = await api().logDel();
    // Takes the value from the top level when present and otherwise from info, so one assertion
    // serves both reply forms.
    expect(read.payload?.frequency ?? read.payload?.info?.frequency).toBe(12);
  });

  // Each row is the panel's version, then the slot's. The first three agree and cover the versions
  // around 2.12.2; the others leave Api with a version that is wrong or unknown.
  it.each([
    ['2.12.1', '2.12.1'],
    ['2.12.2', '2.12.2'],
    ['2.13.0', '2.13.0'],
    // A slot whose version is not the panel's own reads either key.
    ['2.12.2', '2.15.20'],
    ['2.15.20', null],
    [null, null],
  ])('reads the task-log list of panel %s with slot version %s', async (panelVersion, slotVersion) => {
    seeded(panelVersion);
    slotOn(kit, 'api', slotVersion);
    const result = await api().taskLog();
    expect(result.success).toBe(true);
    // sign is a log folder and update.log a file at the top, so both kinds must be listed.
    // arrayContaining allows further entries and any order.
    expect(result.payload!.map((l) => l.name)).toEqual(expect.arrayContaining(['sign', 'update.log']));
  });

  // The third column holds the folder rows expected inside utils: 2.13.0 lists the folder http
  // there, the older reply lists none.
  it.each([
    ['2.12.9', '/api/scripts/files', []],
    ['2.13.0', '/api/scripts', [['http', 'utils', 'directory']]],
  ])('reads the script tree of panel %s at %s', async (version, path, folders) => {
    seeded(version);
    slotOn(kit, 'api', version);
    const result = await api().scripts();
    // Exactly one path, so the address is picked from the version and not found by trying one
    // after the other.
    expect(sent(kit).map((r) => r.path)).toEqual([path]);
    const utils = result.payload!.find((s) => s.title === 'utils');
    expect(utils).toBeInstanceOf(ScriptBean);
    // The older reply carries no type, and the bean leaves it undefined instead of filling in a
    // value.
    const fileType = version === '2.13.0' ? 'file' : undefined;
    // The order counts. For 2.13.0 the rows are http, notify.js, send_notify.py; for 2.12.9 just
    // the two files.
    expect(utils!.children!.map((c) => [c.title, c.parent, c.type])).toEqual([
      ...folders,
      ['notify.js', 'utils', fileType],
      ['send_notify.py', 'utils', fileType],
    ]);
  });

  it.each([['2.12.9'], ['2.13.0']])('reads a log file in a folder and at the top on panel %s', async (version) => {
    seeded(version);
    slotOn(kit, 'api', version);
    // The name is taken from the store, so the test does not depend on how the demo data names its
    // log files.
    const [file] = [...kit.panel.store.logs.get('sign')!.keys()];
    expect((await api().taskLogDetail(file!, 'sign')).payload).toContain('## 开始执行');
    expect((await api().taskLogDetail('update.log', '')).payload).toBe('## 更新完成\n');
  });
});

describe('results', () => {
  // Where a call yields records, the class is checked as well, because comparing fields alone
  // would also pass for plain objects that were never turned into beans.
  it('reads the seeded records and texts', async () => {
    seeded('2.15.20');
    slotOn(kit, 'api');
    const envs = await api().envs();
    expect(envs.payload![0]).toBeInstanceOf(EnvBean);
    expect(envs.payload!.map((e) => e.status)).toContain(1);
    const files = await api().files();
    expect(files.payload).toContainEqual(expect.any(ConfigBean));
    expect((await api().content('config.sh')).payload).toContain('BV_VERSION');
    // appKeys, subscribes and getNotifcation hand their data over as JSON text, not as records, so
    // the test parses it before looking inside.
    expect(JSON.parse((await api().appKeys()).payload!)).toHaveLength(2);
    expect(JSON.parse((await api().subscribes()).payload!)[0]).toMatchObject({ id: expect.any(Number) });
    expect(JSON.parse((await api().getNotifcation()).payload!)).toEqual({});
    expect((await api().system()).payload).toMatchObject({ version: '2.15.20', fromServer: true });
    expect((await api().user()).payload).toMatchObject({ username: 'admin', avatar: 'avatar.svg' });
    expect((await api().checkUpdate()).payload).toMatchObject({ hasNewVersion: false });
    // Compared in order, so a reordered login log fails as well as a wrong status.
    expect((await api().loginLog()).payload!.map((r) => r.status)).toEqual([0, 1, 0]);
    const deps = await api().dependencies('linux');
    expect(deps.payload!.map((d) => d.name)).toEqual(['curl', 'jq']);
  });

  it('gives no payload for the log of a dependency that is gone', async () => {
    slotOn(kit, 'api');
    // '404' is a dependency id here, not a status. The store was not seeded, so the panel has no
    // such entry, and the caller sees a success without payload rather than a failure.
    const result = await api().inTimeDepLog('404');
    expect(result).toMatchObject({ success: true, payload: undefined });
  });

  it('passes the 404 of a panel without subscriptions through', async () => {
    kit.panel.store.noSubscriptions = true;
    slotOn(kit, 'api');
    expect(await api().subscribes()).toMatchObject({ success: false, code: 404 });
  });

  it('switches family with the login state of the slot between calls', async () => {
    const login = slotOn(kit, 'open');
    // One Api is kept across both calls. The second path can only change if the login state is
    // read at each call and not remembered from construction.
    const bound = api();
    await bound.envs();
    // Both fields have to change together: useSecret moves the calls from /open to /api, and the
    // token must then be one the panel issued to a user.
    login.useSecret = false;
    login.token = kit.panel.store.issueUserToken();
    await bound.envs();
    expect(sent(kit).map((r) => r.path)).toEqual(['/open/envs', '/api/envs']);
  });

  it('uses the version registered at the time of the call', async () => {
    slotOn(kit, 'api', null);
    const bound = api();
    await bound.scripts();
    // Registers the slot again while bound lives on. With null the old script address is used,
    // with 2.13.0 the new one, so neither the version nor the slot may be cached in the Api.
    slotOn(kit, 'api', '2.13.0');
    await bound.scripts();
    expect(sent(kit).map((r) => r.path)).toEqual(['/api/scripts/files', '/api/scripts']);
  });
});

describe('refusals as panels of each version send them', () => {
  it('a validation body shows what was wrong, not "Validation failed" alone', async () => {
    slotOn(kit, 'api');
    const bad = await api().addEnv('1abc', 'v', '');
    expect([bad.success, bad.status]).toEqual([false, 400]);
    // Anchored at the start, so a message that merely puts the reason after a general "Validation
    // failed" does not pass.
    expect(bad.message).toMatch(/^"name" with value "1abc" fails to match/);
  });

  // The HTTP status differs between the versions while the reason is the same, so the message must
  // not depend on which error status carried it.
  it.each([
    ['2.15.20', 500],
    ['2.21.0', 400],
  ])('panel %s: a bad schedule is refused with HTTP %i and its reason', async (version, status) => {
    kit.panel.store.version = version;
    slotOn(kit, 'api', version);
    // Just the minute field is wrong: 61 lies outside 0-59, and the message names both.
    const bad = await api().addTask('n', 'task a.js', '61 * * * *');
    expect([bad.success, bad.status]).toEqual([false, status]);
    expect(bad.message).toBe('Constraint error, got value 61 expected range 0-59');
  });

  it.each([
    ['2.15.20', 'SequelizeUniqueConstraintError Validation error'],
    ['2.21.0', 'Validation error'],
  ])('panel %s: a duplicate variable shows %j', async (version, message) => {
    kit.panel.store.version = version;
    slotOn(kit, 'api', version);
    // The first add has to succeed, otherwise the second would not be a duplicate and its refusal
    // would prove nothing.
    expect((await api().addEnv('BV_A', 'v', '')).success).toBe(true);
    const again = await api().addEnv('BV_A', 'v', '');
    // code and status differ on purpose: 400 is the code in the panel's body, 500 the HTTP status
    // of the reply.
    expect([again.code, again.status, again.message]).toEqual([400, 500, message]);
  });
});

describe('failures made without a request', () => {
  it.each([
    ['content', (a: Api) => a.content('..')],
    ['scriptDetail', (a: Api) => a.scriptDetail('.', '')],
    ['inTimeLog', (a: Api) => a.inTimeLog('..')],
    ['envMove', (a: Api) => a.moveEnv('.', 0, 1)],
    ['inTimeDepLog', (a: Api) => a.inTimeDepLog('..')],
    ['resetAppKey', (a: Api) => a.resetAppKey('..')],
    ['taskLogDetail name', (a: Api) => a.taskLogDetail('..', 'sign')],
  ])('%s refuses a dot segment', async (_, call) => {
    slotOn(kit, 'api');
    const result = await call(api());
    // status 0 marks a result for which no HTTP reply exists; the empty request list below
    // confirms that nothing was sent.
    expect(result).toMatchObject({ success: false, status: 0 });
    expect(result.message).toMatch(/^名称不能为"\.{1,2}"$/);
    expect(sent(kit)).toHaveLength(0);
  });

  const bad = ['', '.', '..'];
  // Builds 3 x 9 = 27 rows. A fourth element, present only in the "older" row, sets the slot's
  // version; the others leave it undefined and run on 2.15.0. The cast for inTimeSubscribeLog gets
  // text past its number parameter so that the check at run time is reached.
  it.each(
    bad.flatMap(
      (id) =>
        [
          ['inTimeSubscribeLog', id, (a: Api) => a.inTimeSubscribeLog(id as unknown as number)],
          ['inTimeLog', id, (a: Api) => a.inTimeLog(id)],
          ['moveEnv', id, (a: Api) => a.moveEnv(id, 0, 1)],
          ['resetAppKey', id, (a: Api) => a.resetAppKey(id)],
          ['inTimeDepLog', id, (a: Api) => a.inTimeDepLog(id)],
          ['content', id, (a: Api) => a.content(id)],
          ['scriptDetail', id, (a: Api) => a.scriptDetail(id, '')],
          ['taskLogDetail name', id, (a: Api) => a.taskLogDetail(id, 'sign')],
          ['older taskLogDetail name', id, (a: Api) => a.taskLogDetail(id, 'sign'), '2.12.9'],
        ] as const,
    ),
  )('%s refuses %j without a request', async (_, id, call, version?: string) => {
    slotOn(kit, 'api', version ?? '2.15.0');
    const result = await call(api());
    expect(result).toMatchObject({ success: false, code: 0, status: 0 });
    // An empty name has a wording of its own; the other two are quoted in the message.
    expect(result.message).toBe(id === '' ? '名称不能为空' : `名称不能为"${id}"`);
    expect(sent(kit)).toHaveLength(0);
  });

  // The two versions stand for the older and newer forms of the log-file request, so the folder
  // has to be checked whichever one is used.
  it.each([
    ['2.12.9', '.'],
    ['2.12.9', '..'],
    ['2.13.0', '.'],
    ['2.13.0', '..'],
  ])('refuses a dot folder in the log-file address of %s (%j)', async (version, folder) => {
    slotOn(kit, 'api', version);
    expect(await api().taskLogDetail('a.log', folder)).toMatchObject({ success: false, code: 0 });
    expect(sent(kit)).toHaveLength(0);
  });

  // Puts the dot segment at the front, the end and the middle of a path. In the last value the
  // separator is a backslash, so splitting on "/" alone would let it pass.
  const climbing = ['..', '.', '../x', 'a/..', 'a/../b', 'a/./b', '..\\x'];
  it.each(
    climbing.flatMap(
      (part) =>
        [
          ['scriptDetail path', part, (a: Api) => a.scriptDetail('a.js', part)],
          ['addScript path', part, (a: Api) => a.addScript('a.js', part, 'x')],
          ['addScript name', part, (a: Api) => a.addScript(part, '', 'x')],
          ['updateScript path', part, (a: Api) => a.updateScript('a.js', part, 'x')],
          ['updateScript name', part, (a: Api) => a.updateScript(part, 'demo', 'x')],
          ['delScript path', part, (a: Api) => a.delScript('a.js', part)],
          ['delScriptNewVersion name', part, (a: Api) => a.delScriptNewVersion(part, '')],
          ['delScriptFold', part, (a: Api) => a.delScriptFold(part)],
          ['deleteLog path', part, (a: Api) => a.deleteLog('a.log', part)],
          ['deleteLog name', part, (a: Api) => a.deleteLog(part, '')],
          ['deleteLogFold', part, (a: Api) => a.deleteLogFold(part)],
          ['taskLogDetail folder', part, (a: Api) => a.taskLogDetail('a.log', part)],
        ] as const,
    ),
  )('%s refuses %j, a part that climbs or stays put, without a request', async (_, part, call) => {
    slotOn(kit, 'api', '2.15.0');
    const result = await call(api());
    expect(result).toMatchObject({ success: false, code: 0, status: 0 });
    // The message quotes the offending segment and not the whole input: 'a/../b' is reported as
    // "..".
    expect(result.message).toMatch(/^名称不能为"\.{1,2}"$/);
    expect(sent(kit)).toHaveLength(0);
  });

  // The counterpart to the refusals above. 'a..js' and '.env' contain dots, but no segment equals
  // "." or "..", so the check has to compare whole segments instead of searching for dots.
  it.each([
    ['scriptDetail', (a: Api) => a.scriptDetail('a.js', 'a/b')],
    ['addScript', (a: Api) => a.addScript('a.js', 'a/b', 'x')],
    ['updateScript', (a: Api) => a.updateScript('a..js', 'a/b/c', 'x')],
    ['delScript', (a: Api) => a.delScript('a.js', 'a/b')],
    ['delScriptNewVersion', (a: Api) => a.delScriptNewVersion('.env', 'a/b')],
    ['delScriptFold', (a: Api) => a.delScriptFold('a/b')],
    ['deleteLog', (a: Api) => a.deleteLog('a.log', 'x/y')],
    ['taskLogDetail', (a: Api) => a.taskLogDetail('a.log', 'x/y')],
  ])('%s sends a nested path and names with dots in them', async (_, call) => {
    slotOn(kit, 'api', '2.15.0');
    // The result is ignored because the files need not exist on the panel; what counts is that the
    // request was sent.
    await call(api());
    expect(sent(kit)).toHaveLength(1);
  });

  // Unlike an empty file name, an empty folder is legitimate: it addresses a log at the top.
  it.each(['2.12.9', '2.13.0'])('keeps an empty log folder allowed on %s', async (version) => {
    slotOn(kit, 'api', version);
    await api().taskLogDetail('a.log', '');
    expect(sent(kit)).toHaveLength(1);
  });

  it('sends a lone surrogate in a query value as U+FFFD, as in a path', async () => {
    slotOn(kit, 'api', '2.13.0');
    // Each value holds half of a surrogate pair, on which encodeURIComponent throws. The half is
    // replaced by U+FFFD first, whose UTF-8 bytes EF BF BD give %EF%BF%BD in the path and the
    // query alike.
    const result = await api().taskLogDetail('\uD800a.log', 'x\uDC00');
    expect(result.status).not.toBe(0);
    expect(sent(kit).map((r) => [r.path, r.query])).toEqual([
      ['/api/logs/%EF%BF%BDa.log', expect.stringMatching(/^path=x%EF%BF%BD&t=\d+$/)],
    ]);
  });

  it('answers a failure, never an exception, for a slot without a sender', async () => {
    // With the registration gone, looking up the sender fails inside the call. That error has to
    // end up in the result, since callers read success and do not expect a rejected promise.
    getIt.unregister(ServiceType.http, slotName(0));
    const result = await api().envs();
    expect(result).toMatchObject({ success: false, code: 0, status: 0 });
    expect(result.message).toBeTruthy();
  });
});

describe('logins', () => {
  const creds = ['admin', 'admin123'] as const;

  it('fails the login of an old panel with 401 and succeeds at the older path', async () => {
    kit.panel.store.oldLogin = true;
    slotOn(kit, 'api');
    expect(await api().login(...creds)).toMatchObject({ success: false, code: 401 });
    // Three parts of URL-safe characters joined by dots, the shape of a JWT.
    expect((await api().loginOld(...creds)).payload?.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('asks for the second factor, then logs in with the code', async () => {
    kit.panel.store.user.twoFactorActivated = true;
    slotOn(kit, 'api');
    // The codes tell the two steps apart: 420 means that the password was accepted but a code is
    // needed, 430 that the code was wrong.
    expect(await api().login(...creds)).toMatchObject({ success: false, code: 420 });
    expect(await api().loginTwo(...creds, '000000')).toMatchObject({ success: false, code: 430 });
    expect((await api().loginTwo(...creds, kit.panel.store.user.twoFactorCode)).payload?.token).toBeTruthy();
  });

  it('logs in with an app key and reaches its scopes under /open', async () => {
    seeded('2.15.20');
    const app = kit.panel.store.list('apps')[0]!;
    const login = slotOn(kit, 'open');
    const result = await api().loginByClientId(String(app.client_id), String(app.client_secret));
    // The login result is put into the slot by hand, because the calls that follow take their
    // token from the login state.
    login.token = result.payload!.token!;
    expect((await api().envs()).success).toBe(true);
    // This app key's scopes cover the variables but not the config files, so the same token
    // succeeds on one call and gets 401 on the next.
    expect(await api().files()).toMatchObject({ success: false, code: 401 });
  });
});
