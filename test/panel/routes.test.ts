/*
 * Starts the test panel in the version and variant a case asks for and checks its answers over
 * HTTP, so the app's tests can rely on it behaving like the panel it stands for. A case opens a
 * panel, usually logs in, sends requests with the token, and then compares the replies with the
 * live store. The store is used in both directions: cases plant files or flip settings in it
 * between requests, and read records back from it. Work that takes time is stepped along with a
 * ManualClock rather than waited for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { panelClient } from './panel_client';

/**
 * `current()` gives the panel of the running case, so `open` has to come before it, and before
 * `call` and `login`. It is a function because the panel changes from case to case.
 */
const { open, call, login, panel: current } = panelClient();

describe('version matrix', () => {
  // The same file `a.js` in the two entry shapes; the table below switches from this one to the
  // tree form at 2.13.0.
  const olderScript = { title: 'a.js', value: 'a.js', disabled: false };
  const treeScript = { title: 'a.js', key: 'a.js', type: 'file', parent: '', isLeaf: true };
  // The last row, with no version at all, expects the same older forms as 2.12.x. An unknown
  // version must therefore not be treated as a new one.
  it.each([
    // version, list key of /api/logs, script tree path, where a folder's log file is, a script's entry
    ['2.12.1', 'dirs', '/api/scripts/files', '/api/logs/sign/a.log', olderScript],
    ['2.12.2', 'dirs', '/api/scripts/files', '/api/logs/sign/a.log', olderScript],
    ['2.12.3', 'dirs', '/api/scripts/files', '/api/logs/sign/a.log', olderScript],
    ['2.13.0', 'data', '/api/scripts', '/api/logs/a.log?path=sign', treeScript],
    [null, 'dirs', '/api/scripts/files', '/api/logs/sign/a.log', olderScript],
  ])('panel %s: logs under %s, scripts at %s, log file at %s', async (version, key, scripts, logFile, script) => {
    await open({ version });
    // Files are planted straight in the store, so no task has to run first. The folder name ""
    // used for the script is the top level.
    current().store.folder(current().store.logs, 'sign').set('a.log', 'hello');
    current().store.folder(current().store.scripts, '').set('a.js', 'x');
    const token = await login();
    const logs = await call('GET', '/api/logs', undefined, token);
    expect(logs.json.code).toBe(200);
    expect(Array.isArray(logs.json[key])).toBe(true);
    // The list must come under one key only: for 2.12.1 `dirs` is filled and `data` absent, for
    // 2.13.0 the other way round. A reply carrying both would hide a client that reads the wrong
    // key.
    expect(logs.json[key === 'data' ? 'dirs' : 'data']).toBeUndefined();
    const tree = await call('GET', scripts, undefined, token);
    expect(tree.json.data).toEqual([script]);
    expect((await call('GET', logFile, undefined, token)).json).toEqual({ code: 200, data: 'hello' });
  });

  // Two separate changes are pinned here: force delete is there by 2.13.0, the paged task list
  // only by 2.13.9. The middle row keeps them from being merged into one version check.
  it.each([
    ['2.12.9', 404, 'bare'],
    ['2.13.0', 200, 'bare'],
    ['2.13.9', 200, 'paged'],
  ])('panel %s: force delete answers %i, task list is %s', async (version, force, kind) => {
    await open({ version, seed: true });
    const token = await login();
    const list = await call('GET', '/api/crons?page=1&size=10000&searchText=', undefined, token);
    // Paged means the envelope's `data` is itself an object holding `data` and `total`; bare means
    // it is the array. Both count the six seeded tasks, so a change to the seed's tasks shows up
    // here.
    if (kind === 'paged') expect(list.json.data).toMatchObject({ data: expect.any(Array), total: 6 });
    else expect(list.json.data).toHaveLength(6);
    // The empty id list names nothing to delete, so the status tells only whether the route
    // exists.
    expect((await call('DELETE', '/api/dependencies/force', [], token)).status).toBe(force);
  });

  it('answers the older forms with 404 or a failure on newer panels, and the reverse', async () => {
    await open({ version: '2.14.5' });
    const token = await login();
    expect((await call('GET', '/api/logs/sign/a.log', undefined, token)).status).toBe(404);
    // Read as a script named "files" without a folder, which fails.
    expect((await call('GET', '/api/scripts/files', undefined, token)).status).toBe(500);
    // With `path` present, even though empty, the same address answers 200 with empty text instead
    // of the 500 above. The presence of the parameter decides, not its value.
    expect((await call('GET', '/api/scripts/files?path=', undefined, token)).json).toEqual({ code: 200, data: '' });
    // The version is changed on the running panel and the token stays valid, so the 404 that
    // follows comes from the version and not from the login.
    current().store.version = '2.14.4';
    expect((await call('DELETE', '/api/logs', { filename: 'sign', path: '', type: 'directory' }, token)).status).toBe(
      404,
    );
    // The folder has to exist before the delete is refused; otherwise the check that `lib` is
    // still there would prove nothing.
    current().store.folder(current().store.scripts, 'lib').set('a.js', '');
    const fold = await call('DELETE', '/api/scripts/', { filename: 'lib', path: '', type: 'directory' }, token);
    expect(fold.status).toBe(400);
    expect(current().store.scripts.has('lib')).toBe(true);
  });
});

describe('login variants', () => {
  it('refuses /api/user/login with 401 on an old panel and logs in at /api/login', async () => {
    await open({ oldLogin: true });
    const creds = { username: 'admin', password: 'admin123' };
    // The older panel answers 401 here, not 404, so a client can't tell a missing login route by a
    // 404 alone.
    expect((await call('POST', '/api/user/login', creds)).status).toBe(401);
    const old = await call('POST', '/api/login', creds);
    expect(old.json.code).toBe(200);
    current().store.oldLogin = false;
    expect((await call('POST', '/api/login', creds)).status).toBe(404);
  });

  it('keeps login records and reports the previous login', async () => {
    await open();
    await call('POST', '/api/user/login', { username: 'admin', password: 'wrong' });
    const first = await call('POST', '/api/user/login', { username: 'admin', password: 'admin123' });
    // The failed attempt before this doesn't count as a previous login, so `lastlogon` is still 0,
    // and `retries` is 0 once the login succeeds.
    expect(first.json.data).toMatchObject({ lastlogon: 0, retries: 0 });
    const second = await call('POST', '/api/user/login', { username: 'admin', password: 'admin123' });
    // The second login's token is needed: it supersedes the first one, which came from the same
    // kind of client.
    const token = (second.json.data as { token: string }).token;
    expect((second.json.data as { lastlogon: number }).lastlogon).toBeGreaterThan(0);
    const log = await call('GET', '/api/user/login-log', undefined, token);
    // Newest first: two successes (0), then the wrong password (1).
    expect((log.json.data as { status: number }[]).map((r) => r.status)).toEqual([0, 0, 1]);
  });

  it('lets a new login supersede only the older token of the same kind of client', async () => {
    await open();
    // Calls `fetch` directly because the case depends on the User-Agent header.
    const loginAs = async (userAgent: string) => {
      const res = await fetch(`${current().url}/api/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'User-Agent': userAgent },
        body: JSON.stringify({ username: 'admin', password: 'admin123' }),
      });
      return ((await res.json()) as { data: { token: string } }).data.token;
    };
    const phone = await loginAs('Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X)');
    const desktop = await loginAs('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0');
    const status = (token: string) => call('GET', '/api/user', undefined, token).then((r) => r.status);
    expect([await status(phone), await status(desktop)]).toEqual([200, 200]);
    // An Android phone ends the iPhone's token, so the kind of client counts and not the device or
    // system. The desktop token lives on.
    const phone2 = await loginAs('Mozilla/5.0 (Linux; Android 14; Pixel) Mobile');
    expect([await status(phone), await status(desktop), await status(phone2)]).toEqual([401, 200, 200]);
  });

  it('gives app tokens that open only their scopes under /open', async () => {
    await open({ seed: true });
    const app = current().store.list('apps')[0]!; // scopes crons and envs
    const query = `client_id=${String(app.client_id)}&client_secret=${String(app.client_secret)}`;
    // Wrong app credentials are a business failure, so the code inside the envelope is checked.
    expect((await call('GET', '/open/auth/token?client_id=x&client_secret=y')).json.code).toBe(400);
    const token = ((await call('GET', `/open/auth/token?${query}`)).json.data as { token: string }).token;
    expect((await call('GET', '/open/envs?searchValue=', undefined, token)).json.code).toBe(200);
    // Three refusals with two causes: here the scope is missing, while the two `/api` paths take
    // login tokens only, even for envs, which this key may read under `/open`.
    expect((await call('GET', '/open/configs/files', undefined, token)).status).toBe(401);
    expect((await call('GET', '/api/envs', undefined, token)).status).toBe(401);
    expect((await call('GET', '/api/user', undefined, token)).status).toBe(401);
    // A new secret ends the tokens of the key.
    const user = await login();
    // The reset needs a login token, as the app token can't reach `/api`. The same token read
    // `/open/envs` above, so the 401 afterwards can only come from the new secret.
    expect((await call('PUT', `/api/apps/${String(app.id)}/reset-secret`, {}, user)).json.code).toBe(200);
    expect((await call('GET', '/open/envs', undefined, token)).status).toBe(401);
  });
});

describe('resources', () => {
  it('answers 404 on every subscription path of a panel without them', async () => {
    // Seeded on purpose: the 404s must come from the missing feature, not from an empty panel.
    await open({ seed: true, noSubscriptions: true });
    const token = await login();
    for (const [method, path] of [
      ['GET', '/api/subscriptions?searchValue='],
      ['PUT', '/api/subscriptions/run'],
      ['GET', '/api/subscriptions/1/log'],
    ] as const) {
      // Only the PUT carries a body, since `fetch` refuses one on a GET.
      const res = await call(method, path, method === 'PUT' ? [1] : undefined, token);
      expect(res).toMatchObject({ status: 404, json: { code: 404, message: 'Not Found' } });
    }
  });

  it('validates bodies as a current panel does', async () => {
    await open();
    const token = await login();
    const badName = await call('POST', '/api/envs', [{ value: 'v', remarks: '', name: '1abc' }], token);
    expect(badName.status).toBe(400);
    // The key joins the entry's index in the list and the field name, so the first entry's bad
    // name is reported as `0.name`.
    expect(badName.json).toMatchObject({ statusCode: 400, validation: { body: { keys: ['0.name'] } } });
    expect((await call('POST', '/api/envs', { value: 'v', remarks: '', name: 'A' }, token)).status).toBe(400);
    expect((await call('PUT', '/api/crons/run', '5', token)).status).toBe(400);
    // Minute 61 is out of range for cron. This is refused with HTTP 500 and code 500, unlike the
    // 400 validation failures above.
    const badCron = await call('POST', '/api/crons', { name: 'n', command: 'c', schedule: '61 * * * *' }, token);
    expect(badCron.status).toBe(500);
    expect(badCron.json.code).toBe(500);
    const created = await call('POST', '/api/envs', [{ value: 'v', remarks: '', name: 'A_1' }], token);
    expect(created.json.data).toEqual([expect.objectContaining({ id: expect.any(Number), name: 'A_1', status: 0 })]);
  });

  it('finds records by numeric id sent as text or number, and by _id on older panels', async () => {
    await open({ textIds: true });
    const token = await login();
    await call('POST', '/api/envs', [{ value: 'v', remarks: '', name: 'A' }], token);
    // This is the store's own record, not a copy, so its `status` follows the requests below
    // without being fetched again.
    const env = current().store.list('envs')[0]!;
    expect(env.id).toBeUndefined();
    await call('PUT', '/api/envs/disable', [env._id], token);
    expect(env.status).toBe(1);
    // Switching on a running panel leaves the first record with `_id` only and gives the next one
    // a numeric `id`. One id list can then mix both kinds, as the enable call does.
    current().store.textIds = false;
    await call('POST', '/api/envs', [{ value: 'v', remarks: '', name: 'B' }], token);
    const second = current().store.list('envs')[1]!;
    await call('PUT', '/api/envs/disable', [String(second.id)], token);
    await call('PUT', '/api/envs/enable', [env._id, second.id], token);
    expect([env.status, second.status]).toEqual([0, 0]);
  });

  it.each(['crons', 'envs', 'subscriptions', 'apps'])(
    'DELETE /api/%s removes the named record and passes over unknown ids',
    async (resource) => {
      await open({ seed: true });
      const token = await login();
      const list = current().store.list(resource);
      const [first, ...rest] = [...list];
      // Guards the comparison below: with a single seeded record, `rest` would be empty and
      // wrongly emptying the list would pass.
      expect(rest.length).toBeGreaterThan(0);
      const res = await call('DELETE', `/api/${resource}`, [String(first!.id), 99999], token);
      expect(res.json.code).toBe(200);
      expect(current().store.list(resource)).toEqual(rest);
      // Identity, not just equality: records are removed from the array in place, so references to
      // the list taken earlier stay good.
      expect(current().store.list(resource)).toBe(list);
    },
  );

  it('moves a variable to the target position', async () => {
    await open({ seed: true });
    const token = await login();
    const [first] = current().store.list('envs');
    // With four variables a, b, c, d, moving index 0 to 2 gives b, c, a, d. `toIndex` is the place
    // in the finished list.
    await call('PUT', `/api/envs/${String(first!.id)}/move`, { fromIndex: 0, toIndex: 2 }, token);
    expect(current().store.list('envs').indexOf(first!)).toBe(2);
    // Positions are renumbered from 1 in list order, so the moved variable ends with position 3.
    expect(
      current()
        .store.list('envs')
        .map((e) => e.position),
    ).toEqual([1, 2, 3, 4]);
  });
});

describe('work in progress', () => {
  // The work's steps go by this clock alone, so the test says how far it has got.
  let clock: ManualClock;
  // A fresh clock per case, so time advanced in one doesn't carry into the next.
  beforeEach(() => {
    clock = new ManualClock();
  });

  it('grows the log of a running task and leaves it idle with a log file', async () => {
    await open({ stepMs: 60, clock });
    const token = await login();
    const created = await call('POST', '/api/crons', { name: 'n', command: 'echo hi', schedule: '* * * * *' }, token);
    const id = String((created.json.data as { id: number }).id);
    await call('PUT', '/api/crons/run', [id], token);
    // The clock hasn't moved since the run began, so a job has written just its first line:
    // floor(0 / 60) + 1 = 1.
    const early = (await call('GET', `/api/crons/${id}/log`, undefined, token)).json.data as string;
    expect((await call('GET', '/api/crons?searchValue=', undefined, token)).json.data).toMatchObject({
      data: [{ status: 0, pid: expect.any(Number) }],
    });
    // 150 ms at 60 ms a step gives floor(2.5) + 1 = 3 lines: more than before, but short of the
    // closing line.
    clock.advance(150);
    const later = (await call('GET', `/api/crons/${id}/log`, undefined, token)).json.data as string;
    expect(later.length).toBeGreaterThan(early.length);
    expect(later.startsWith(early)).toBe(true);
    expect(later).not.toContain('## 执行结束');
    // Now 750 ms in all, which is step 13 and past the end of the log. A job counts as done only
    // one step after its last line.
    clock.advance(600);
    const done = (await call('GET', `/api/crons/${id}/log`, undefined, token)).json.data as string;
    expect(done).toContain('## 执行结束');
    const task = current().store.find('crons', id)!;
    expect(task).toMatchObject({ status: 1, pid: '' });
    // `log_path` is "folder/file", and the file kept there must equal the log the route serves, so
    // a reader sees no difference once the run ends.
    const [folder, file] = String(task.log_path).split('/');
    expect(current().store.logs.get(folder!)?.get(file!)).toBe(done);
  });

  it('names a module that a script needs and that is not installed', async () => {
    await open({ seed: true, stepMs: 10, clock });
    const token = await login();
    const check = current()
      .store.list('crons')
      .find((t) => t.command === 'task check.ts')!;
    await call('PUT', '/api/crons/run', [String(check.id)], token);
    // 150 ms at 10 ms a step reaches step 16, far enough for the error line to be written.
    clock.advance(150);
    expect((await call('GET', `/api/crons/${String(check.id)}/log`, undefined, token)).json.data).toContain(
      "Cannot find module 'dotenv'",
    );
  });

  it('installs dependencies over time, and answers without data once one is removed', async () => {
    await open({ stepMs: 40, clock });
    const token = await login();
    const added = await call(
      'POST',
      '/api/dependencies',
      [
        { name: 'axios', type: 0 },
        { name: 'fail-me', type: 0 },
      ],
      token,
    );
    const [ok, bad] = added.json.data as { id: number }[];
    // 400 ms at 40 ms a step is step 11, by which both installs have ended: `axios` with status 1,
    // `fail-me` with status 2.
    clock.advance(400);
    const list = (await call('GET', '/api/dependencies?type=nodejs', undefined, token)).json.data;
    expect(list).toEqual([expect.objectContaining({ status: 1 }), expect.objectContaining({ status: 2 })]);
    await call('DELETE', '/api/dependencies', [ok!.id], token);
    // A plain delete takes time too: the record stays readable with status 3 until the clock moves
    // on.
    expect((await call('GET', `/api/dependencies/${ok!.id}`, undefined, token)).json.data).toMatchObject({ status: 3 });
    clock.advance(300);
    // `data: null` is the older answer for a gone record; `goneRecord` gives an HTTP 500 from
    // 2.17.6, so this holds only while the panel opened here is older than that.
    expect((await call('GET', `/api/dependencies/${ok!.id}`, undefined, token)).json).toEqual({
      code: 200,
      data: null,
    });
    current().store.failForceDelete = true;
    expect((await call('DELETE', '/api/dependencies/force', [bad!.id], token)).status).toBe(500);
    current().store.failForceDelete = false;
    // Force delete removes the record at once, with no clock step, and the refused attempt before
    // it left the record in place.
    expect((await call('DELETE', '/api/dependencies/force', [bad!.id], token)).json.code).toBe(200);
    expect(current().store.list('dependencies')).toHaveLength(0);
  });
});

describe('seed', () => {
  // Mostly loose checks, so the seed can grow. Other cases lean on exact parts of it: six tasks,
  // four variables, the `task check.ts` task and the scopes of the first app key.
  it('holds a few of each kind in the states the app shows apart', async () => {
    const { store } = await open({ seed: true });
    const tasks = store.list('crons');
    expect(tasks.some((t) => t.status === 0)).toBe(true);
    expect(tasks.some((t) => t.status === 0.5)).toBe(true);
    expect(tasks.some((t) => t.isPinned === 1)).toBe(true);
    expect(tasks.some((t) => t.isDisabled === 1)).toBe(true);
    expect(store.configs.has('config.sh')).toBe(true);
    // Comparing sets asks for types 0, 1 and 2 and no others, however many dependencies there are.
    expect(new Set(store.list('dependencies').map((d) => d.type))).toEqual(new Set([0, 1, 2]));
    expect([...store.logs.keys()]).toContain('sign');
    expect(store.list('subscriptions').length).toBeGreaterThan(1);
    expect(store.list('apps').length).toBeGreaterThan(0);
    expect(store.loginLog.length).toBeGreaterThan(0);
    expect([...store.scripts.keys()]).toEqual(expect.arrayContaining(['', 'utils']));
  });
});
