/*
 * Pins down what the test panel answers from one version to the next. A test calls `open` to start
 * a panel with a chosen version, seed data or clock, gets a token from `login`, and passes it as
 * the fourth argument of `call`. Where versions differ, `it.each` rows bring the version and its
 * expected answer into one shared body. The tests also reach into the store behind the panel, to
 * see what a request really wrote or to set up a state directly. HTTP status and the `code` in the
 * body are checked apart, because they often disagree.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { panelClient } from './panel_client';

// What the test panel answers at the versions real panels were seen at: 2.14.12, 2.15.20 and 2.21.0.
const { open, call, login, appToken, panel } = panelClient();

describe('sign-in', () => {
  // Tries the report on both paths with no token, a login token and an app token. The app token
  // has the "system" scope, so its 401 comes from the kind of token and not from a scope it lacks.
  it('reads any token sent to the version report as a login token', async () => {
    await open({ seed: true });
    // The index takes the second app of the seed, so this test depends on the order in which the
    // seed lists its apps.
    const app = await appToken(panel().store.list('apps')[1]!); // every scope, "system" too
    const user = await login();
    for (const path of ['/api/system', '/open/system']) {
      // No token is sent here, so the report is open to anyone. `open` got no version either,
      // which makes 2.15.20 the default that other tests without a version run at.
      expect((await call('GET', path)).json.data).toMatchObject({ version: '2.15.20' });
      expect((await call('GET', path, undefined, user)).status).toBe(200);
      // A token of the wrong kind is worse than none: the call above without a token succeeds, the
      // same call with this one gets 401.
      const refused = await call('GET', path, undefined, app);
      expect([refused.status, refused.json]).toEqual([401, { code: 401, message: 'jwt malformed' }]);
    }
    // Under /open the same token works for its scopes.
    expect((await call('GET', '/open/crons', undefined, app)).status).toBe(200);
    // The token that just worked under /open is refused under /api with the same answer as on the
    // version report.
    expect((await call('GET', '/api/crons', undefined, app)).json).toEqual({ code: 401, message: 'jwt malformed' });
  });

  // The password is right, yet the answer is code 420 with no text, so a client has to go by the
  // code to know that a second factor is wanted.
  it('asks for the second factor with an empty message', async () => {
    await open({ twoFactor: true });
    const first = await call('POST', '/api/user/login', { username: 'admin', password: 'admin123' });
    expect(first.json).toEqual({ code: 420, message: '' });
  });

  // With the limit lowered to 3, the first two wrong passwords answer 400 and the third one
  // already answers 410, not just the attempt after it.
  it('locks logins out after repeated failures, telling the seconds to wait', async () => {
    const { store } = await open();
    store.lockAfter = 3;
    const attempt = (password: string) => call('POST', '/api/user/login', { username: 'admin', password });
    expect((await attempt('x')).json.code).toBe(400);
    expect((await attempt('x')).json.code).toBe(400);
    const locked = await attempt('x');
    // The lock shows in the body alone; a client that looks at the HTTP status would take this 200
    // for a success.
    expect(locked.status).toBe(200);
    expect(locked.json).toMatchObject({ code: 410, data: 60 });
    // The 60 seconds come twice, as the number in `data` and inside the readable message.
    expect(locked.json.message).toContain('60');
    // The right password waits as well, until the time is up.
    expect((await attempt('admin123')).json.code).toBe(410);
    // Puts the end of the lock just before the present time of the store's clock, so the test need
    // not wait for 60 seconds to pass.
    store.lockedUntil = store.clock.now() - 1;
    expect((await attempt('admin123')).json.code).toBe(200);
  });

  // The list holds the statuses of the first and the second token in that order. At 2.15.20 the
  // second login ends the first session, giving [401, 200]; at 2.21.0 both stay valid.
  it.each([
    ['2.15.20', [401, 200]],
    ['2.21.0', [200, 200]],
  ])('panel %s: a second phone login leaves the first token at %j', async (version, statuses) => {
    await open({ version });
    const first = await login();
    const second = await login();
    const status = async (token: string) => (await call('GET', '/api/user', undefined, token)).status;
    // Both tokens are tried after both logins. Checking the first one earlier would give 200 at
    // either version and prove nothing.
    expect([await status(first), await status(second)]).toEqual(statuses);
  });
});

describe('the user', () => {
  it('has neither avatar nor two-factor flag on a fresh panel', async () => {
    await open();
    // `toEqual` compares the whole object, so an avatar or two-factor key in the answer would fail
    // the test, even with a null value.
    expect((await call('GET', '/api/user', undefined, await login())).json.data).toEqual({ username: 'admin' });
  });

  // The token was issued under the old password and must still work after the change, while a new
  // login takes the new password.
  it('keeps the session after a password change', async () => {
    await open();
    const token = await login();
    const changed = await call('PUT', '/api/user', { username: 'admin', password: 'new-pass' }, token);
    expect(changed.json).toEqual({ code: 200, message: '更新成功' });
    expect((await call('GET', '/api/user', undefined, token)).status).toBe(200);
    expect(await login('admin', 'new-pass')).toBeTruthy();
  });

  // Walks one panel through a failed save, a good one, a forced failure and switching off. After
  // the first failure the store must still be empty, which shows that the message goes out before
  // anything is written.
  it('sends a test message before saving notification settings', async () => {
    const { store } = await open();
    const token = await login();
    // The value `fail-key` is what makes the test message fail here; the same request with `key`
    // goes through below.
    const failed = await call('PUT', '/api/user/notification', { type: 'bark', barkPush: 'fail-key' }, token);
    expect(failed.json).toEqual({ code: 400, message: '通知发送失败，请检查参数' });
    expect(store.notification).toEqual({});
    const saved = await call('PUT', '/api/user/notification', { type: 'bark', barkPush: 'key' }, token);
    // A successful save answers with a six-digit code as text, not with the settings that were
    // saved.
    expect(saved.json).toEqual({ code: 200, data: { code: expect.stringMatching(/^\d{6}$/) } });
    expect(store.notification).toEqual({ type: 'bark', barkPush: 'key' });
    // From here on even an ordinary key fails, because the store's flag overrides the outcome.
    store.notifyFails = true;
    expect((await call('PUT', '/api/user/notification', { type: 'bark', barkPush: 'k2' }, token)).json.code).toBe(400);
    // An empty body switches notifications off. It succeeds although `notifyFails` is still true,
    // so clearing the settings does not depend on a test message.
    const off = await call('PUT', '/api/user/notification', {}, token);
    expect(off.json.data).toEqual({ code: expect.stringMatching(/^\d{6}$/) });
    expect(store.notification).toEqual({});
  });
});

describe('log retention', () => {
  it.each([
    // version, path that reads it, path and key that set it, what the set answers
    ['2.14.12', '/api/system/log/remove', '/api/system/log/remove', 'frequency', { name: '删除日志' }],
    ['2.15.20', '/api/system/config', '/api/system/config', 'logRemoveFrequency', { logRemoveFrequency: 3 }],
    [
      '2.21.0',
      '/api/system/config',
      '/api/system/config/log-remove-frequency',
      'logRemoveFrequency',
      { logRemoveFrequency: 3 },
    ],
  ])('panel %s: read at %s, set at %s', async (version, read, write, key, answer) => {
    // Example of a row at work: 2.21.0 reads from /api/system/config but writes `{
    // logRemoveFrequency: 3 }` to a path of its own, while the two older versions read and write
    // at one path.
    await open({ version });
    const token = await login();
    // Before the first write `data` is an empty object without `info`, so a reader has to cope
    // with the missing key.
    expect((await call('GET', read, undefined, token)).json).toEqual({ code: 200, data: {} });
    const set = await call('PUT', write, { [key]: 3 }, token);
    expect(set.json).toMatchObject({ code: 200, data: answer });
    // At 2.14.12 `info` holds the frequency under its short name. Later versions also give
    // `cronConcurrency` 5, which no request in this test has set.
    const info = version === '2.14.12' ? { frequency: 3 } : { logRemoveFrequency: 3, cronConcurrency: 5 };
    expect((await call('GET', read, undefined, token)).json.data).toMatchObject({ info });
    // The other paths are gone at this version.
    for (const path of ['/api/system/log/remove', '/api/system/config', '/api/system/config/log-remove-frequency'])
      if (path !== read && path !== write)
        expect((await call('PUT', path, { [key]: 1 }, token)).status, `PUT ${path}`).toBe(404);
    // A removed GET is the web page from 2.20.0.
    const old = await call('GET', '/api/system/log/remove', undefined, token);
    // 2.14.12 has no check here, since the old path is still the one it reads from.
    if (version === '2.15.20') expect(old.status).toBe(404);
    if (version === '2.21.0') expect(old.headers.get('content-type')).toContain('text/html');
  });
});

describe('configuration files', () => {
  // The lists are compared in order, so they pin the sorting as well: the two extra files of
  // 2.21.0 stand between `task_after.sh` and `task_before.sh`.
  it.each([
    ['2.15.20', ['config.sh', 'extra.sh', 'task_after.sh', 'task_before.sh']],
    ['2.21.0', ['config.sh', 'extra.sh', 'task_after.sh', 'task_before.js', 'task_before.py', 'task_before.sh']],
  ])('panel %s lists %j alphabetically, and reads any name but the withheld ones', async (version, names) => {
    const { store } = await open({ version, seed: true });
    const token = await login();
    // Put straight into the store so that the withheld file really exists. The list must then
    // leave it out and the read must refuse it, which an absent file could not show.
    store.configs.set('auth.json', '{}');
    const list = (await call('GET', '/api/configs/files', undefined, token)).json.data as { title: string }[];
    expect(list.map((f) => f.title)).toEqual(names);
    expect((await call('GET', '/api/configs/auth.json', undefined, token)).json).toEqual({
      code: 403,
      message: '文件无法访问',
    });
    expect((await call('GET', '/api/configs/', undefined, token)).status).toBe(version === '2.21.0' ? 200 : 404);
    store.configs.delete('task_after.sh');
    // A usual file that was deleted and a name that never existed both read as empty text with
    // code 200, so a client cannot tell a missing file from an empty one.
    expect((await call('GET', '/api/configs/task_after.sh', undefined, token)).json).toEqual({ code: 200, data: '' });
    expect((await call('GET', '/api/configs/never.sh', undefined, token)).json).toEqual({ code: 200, data: '' });
  });

  // `written` tells whether a refused save still reached the store. At 2.15.20 the answer is 403
  // and the content is stored all the same, so there a 403 does not mean that nothing changed; at
  // 2.21.0 nothing is stored.
  it.each([
    ['2.15.20', true, '文件无法访问'],
    ['2.21.0', false, '文件路径无效'],
  ])(
    'panel %s saves a new name and lists it; a withheld one answers 403, written: %s',
    async (version, written, traversal) => {
      const { store } = await open({ version });
      const token = await login();
      const save = (name: string) => call('POST', '/api/configs/save', { content: 'x=1', name }, token);
      expect((await save('extra.sh')).json).toEqual({ code: 200, message: '保存成功' });
      expect((await save('other.sh')).json).toEqual({ code: 200, message: '保存成功' });
      const list = (await call('GET', '/api/configs/files', undefined, token)).json.data as { title: string }[];
      expect(list.map((f) => f.title)).toContain('other.sh');
      for (const name of ['auth.json', 'config.sh.sample', 'cookie.sh', 'crontab.list', 'env.sh', 'token.json']) {
        expect((await save(name)).json).toEqual({ code: 403, message: '文件无法访问' });
        expect(store.configs.has(name)).toBe(written);
      }
      // Holds at 2.15.20 too, where `env.sh` has just been written: being in the store does not
      // bring a withheld name into the list.
      expect((await call('GET', '/api/configs/files', undefined, token)).json.data).not.toContainEqual(
        expect.objectContaining({ title: 'env.sh' }),
      );
      // A name that climbs out of the folder gets a message of its own, different from the one for
      // withheld names.
      if (version === '2.21.0') expect((await save('../x')).json).toEqual({ code: 403, message: traversal });
      // Leaving `content` out is an error with HTTP 500; it is not taken as saving an empty file.
      const noContent = await call('POST', '/api/configs/save', { name: 'x.sh' }, token);
      expect(noContent.status).toBe(500);
    },
  );
});

describe('variables', () => {
  // Both versions refuse with the same status and code and differ in the rest: the details are
  // under `validation` at 2.15.20 and under `errors` at 2.21.0, with a shorter message.
  it.each([
    ['2.15.20', { message: 'SequelizeUniqueConstraintError Validation error', validation: expect.any(Array) }],
    ['2.21.0', { message: 'Validation error', errors: expect.any(Array) }],
  ])('panel %s refuses a second variable of the same name and value', async (version, answer) => {
    const { store } = await open({ version });
    const token = await login();
    // The body is a list because one request can add several variables. The name is fixed, so a
    // call differs from the others in its value alone.
    const add = (value: string) => call('POST', '/api/envs', [{ value, remarks: '', name: 'BV_A' }], token);
    expect((await add('1')).json.code).toBe(200);
    expect((await add('2')).json.code).toBe(200);
    // The pair of name and value must be unique, not the name: BV_A with 1 and BV_A with 2 live
    // side by side, and a second BV_A with 1 is refused. HTTP says 500 while the body says 400.
    const again = await add('1');
    expect(again.status).toBe(500);
    expect(again.json).toEqual({ code: 400, ...answer });
    // An edit may keep its own values, but not take another's.
    const [first, second] = store.list('envs');
    const edit = (id: unknown, value: string) =>
      call('PUT', '/api/envs', { value, remarks: 'r', name: 'BV_A', id }, token);
    expect((await edit(first!.id, '1')).json.code).toBe(200);
    // The second variable holds 2, so changing it to 1 would repeat the first one's pair.
    expect((await edit(second!.id, '1')).status).toBe(500);
  });

  // An edit has to carry `id`; `_id`, here as text, does not stand in for it.
  it('refuses an edit naming the variable by `_id` alone, and reads a deleted one as null', async () => {
    const { store } = await open();
    const token = await login();
    await call('POST', '/api/envs', [{ value: 'v', remarks: '', name: 'BV_A' }], token);
    const env = store.list('envs')[0]!;
    const byText = await call(
      'PUT',
      '/api/envs',
      { value: 'w', remarks: '', name: 'BV_A', _id: String(env.id) },
      token,
    );
    expect(byText.status).toBe(400);
    // `env` was taken from the store before the request and is read again here to see that the
    // refused edit left it alone.
    expect(env.value).toBe('v');
    expect((await call('GET', `/api/envs/${String(env.id)}`, undefined, token)).json.data).toMatchObject({
      name: 'BV_A',
    });
    // Deleting takes a list of ids, and ids written as text are accepted.
    await call('DELETE', '/api/envs', [String(env.id)], token);
    // Reading a deleted variable is no error: the answer is code 200 with null data, so success
    // alone does not prove that the record exists.
    expect((await call('GET', `/api/envs/${String(env.id)}`, undefined, token)).json).toEqual({
      code: 200,
      data: null,
    });
  });

  // "1bad" starts with a digit, which 2.12.2 still accepts and 2.15.20 refuses with 400. The last
  // column tells whether a move leaves a position that is not a whole number.
  it.each([
    ['2.12.2', 200, true],
    ['2.15.20', 400, false],
  ])(
    'panel %s: a variable named "1bad" answers %i; positions are fractions: %s',
    async (version, status, fractions) => {
      const { store } = await open({ version });
      const token = await login();
      expect((await call('POST', '/api/envs', [{ value: 'v', remarks: '', name: '1bad' }], token)).status).toBe(status);
      const names = ['BV_A', 'BV_B', 'BV_C'].map((name) => ({ value: 'v', remarks: '', name }));
      await call('POST', '/api/envs', names, token);
      const last = store.list('envs').at(-1)!;
      await call('PUT', `/api/envs/${String(last.id)}/move`, { fromIndex: 2, toIndex: 0 }, token);
      const positions = store.list('envs').map((e) => e.position as number);
      // One fractional position is enough for true; for false each position must be whole.
      expect(positions.some((p) => !Number.isInteger(p))).toBe(fractions);
      // Sorting a copy by number must change nothing, which shows that the store lists variables
      // in order of position after the move too.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      // Index 99 is far past the end of this short list; the panel fails with 500 and does not
      // move the row to the last place.
      const away = await call('PUT', `/api/envs/${String(last.id)}/move`, { fromIndex: 0, toIndex: 99 }, token);
      expect(away.status).toBe(500);
    },
  );
});

describe('script and log trees', () => {
  // Opens a panel with one nested script and one log, then returns a login token. Both files hold
  // three characters, so the expected `size: 3` of the 2.21.0 row fits the script as well as the
  // log.
  const nested = async (version: string) => {
    const { store } = await open({ version });
    // `lib` is not filled itself; the tree still has to show it as the parent of `deep`.
    store.folder(store.scripts, 'lib/deep').set('a.js', 'abc');
    store.folder(store.logs, 'lib').set('x.log', 'log');
    return login();
  };

  // The second column is what a file carries besides its common keys, the third what a folder
  // carries. For instance 2.14.12 marks files with `isLeaf` and gives no times, while 2.21.0 drops
  // `isLeaf` for `createTime` and `size`.
  it.each([
    ['2.14.12', { isLeaf: true }, {}],
    ['2.15.20', { isLeaf: true, mtime: expect.any(Number) }, { mtime: expect.any(Number) }],
    ['2.21.0', { createTime: expect.any(Number), size: 3 }, { createTime: expect.any(Number) }],
  ])('panel %s: files carry %j, folders %j, and neither value nor disabled', async (version, file, folder) => {
    const token = await nested(version);
    const tree = (await call('GET', '/api/scripts', undefined, token)).json.data;
    // The comparison is exact, so a `value` or `disabled` key at any level of the tree would fail
    // it.
    expect(tree).toEqual([
      {
        title: 'lib',
        key: 'lib',
        type: 'directory',
        parent: '',
        ...folder,
        children: [
          {
            title: 'deep',
            key: 'lib/deep',
            type: 'directory',
            parent: 'lib',
            ...folder,
            children: [{ title: 'a.js', key: 'lib/deep/a.js', type: 'file', parent: 'lib/deep', ...file }],
          },
        ],
      },
    ]);
    const logs = (await call('GET', '/api/logs', undefined, token)).json.data as { children: object[] }[];
    expect(logs[0]!.children).toEqual([{ title: 'x.log', key: 'lib/x.log', type: 'file', parent: 'lib', ...file }]);
  });

  // 2.15.20 fails when the folder is missing, while 2.21.0 creates it on the way.
  it.each([
    ['2.15.20', 500, false],
    ['2.21.0', 200, true],
  ])('panel %s: a script added into a missing folder answers %i', async (version, status, made) => {
    const { store } = await open({ version });
    const token = await login();
    const added = await call('POST', '/api/scripts', { filename: 'a.js', path: 'new', content: '' }, token);
    expect(added.status).toBe(status);
    if (status === 500) expect(added.json.message).toMatch(/^ENOENT: /);
    // Also checks the failing case: a refused add must not leave the folder behind.
    expect(store.scripts.has('new')).toBe(made);
  });

  it.each([
    ['2.15.20', 500],
    ['2.21.0', 200],
  ])('panel %s: deleting a log file that is not there answers %i', async (version, status) => {
    const { store } = await open({ version });
    store.folder(store.logs, 'lib').set('x.log', 'log');
    const token = await login();
    const gone = await call('DELETE', '/api/logs', { filename: 'nope.log', path: 'lib', type: 'file' }, token);
    // Here status and body code agree: 500 with 500 at 2.15.20, 200 with 200 at 2.21.0. At the
    // newer version success therefore does not prove that the file had existed.
    expect([gone.status, gone.json.code]).toEqual([status, status]);
    // Without `type` the name tells a folder from a file.
    expect((await call('DELETE', '/api/logs', { filename: 'lib', path: '' }, token)).json.code).toBe(200);
    // The folder goes together with the `x.log` inside it; it need not be emptied first.
    expect(store.logs.has('lib')).toBe(false);
  });
});

describe('dependencies', () => {
  it.each([
    ['2.14.12', 0],
    ['2.15.20', 6],
  ])('panel %s: a new dependency starts with status %i', async (version, status) => {
    // The long step keeps the installation from moving on between the requests, so the starting
    // status can be seen.
    await open({ version, stepMs: 60_000 });
    const token = await login();
    const added = await call('POST', '/api/dependencies', [{ name: 'axios', type: 0 }], token);
    expect(added.json.data).toEqual([expect.objectContaining({ name: 'axios', status })]);
    const id = (added.json.data as { id: number }[])[0]!.id;
    // Reinstalling keeps the record and its id and puts it back to the status a new dependency
    // starts with.
    const again = await call('PUT', '/api/dependencies/reinstall', [id], token);
    expect(again.json.data).toEqual([expect.objectContaining({ id, status })]);
  });

  it.each([
    ['2.15.20', 200, { code: 200, data: null }],
    ['2.21.0', 500, { code: 500, message: expect.stringMatching(/not found$/) }],
  ])('panel %s: a removed dependency answers %i', async (version, status, answer) => {
    // The test hands in its own clock and moves it with `advance`, so the stages of installing and
    // removing pass without real waiting.
    const clock = new ManualClock();
    await open({ version, stepMs: 20, clock });
    const token = await login();
    const added = await call(
      'POST',
      '/api/dependencies',
      [
        { name: 'stuck-lib', type: 0 },
        { name: 'got', type: 0 },
      ],
      token,
    );
    // Relies on the answer listing the records in the order they were sent.
    const [stuck, plain] = added.json.data as { id: number }[];
    // 250 ms are twelve full steps of 20 ms, time for both installations to end before the removal
    // starts.
    clock.advance(250);
    const removing = await call('DELETE', '/api/dependencies', [stuck!.id, plain!.id], token);
    // The delete only starts the removal: both records come back with status 3 and are still there
    // until the clock moves.
    expect(removing.json.data).toEqual([
      expect.objectContaining({ status: 3 }),
      expect.objectContaining({ status: 3 }),
    ]);
    clock.advance(150);
    // After another 150 ms `stuck-lib` has not been removed but stays on with status 5, while
    // `got` is gone.
    expect((await call('GET', `/api/dependencies/${stuck!.id}`, undefined, token)).json.data).toMatchObject({
      status: 5,
    });
    const gone = await call('GET', `/api/dependencies/${plain!.id}`, undefined, token);
    // The removed record reads as null with 200 at 2.15.20 and as a "not found" error with 500 at
    // 2.21.0, so a client has to treat both as gone.
    expect([gone.status, gone.json]).toEqual([status, answer]);
  });

  // Unlike the plain delete, this one leaves no stage to wait for: the store is empty right after
  // the answer, although the 60-second step has not passed.
  it('answers a force delete with the records it removed', async () => {
    const { store } = await open({ stepMs: 60_000 });
    const token = await login();
    const added = await call('POST', '/api/dependencies', [{ name: 'axios', type: 0 }], token);
    const id = (added.json.data as { id: number }[])[0]!.id;
    const gone = await call('DELETE', '/api/dependencies/force', [id], token);
    expect(gone.json).toEqual({ code: 200, data: [expect.objectContaining({ id, name: 'axios' })] });
    expect(store.list('dependencies')).toEqual([]);
  });

  it('calls off an install from 2.17.2 (status 7), and knows no such path before', async () => {
    await open({ version: '2.21.0', stepMs: 60_000 });
    const token = await login();
    const added = await call('POST', '/api/dependencies', [{ name: 'axios', type: 0 }], token);
    const id = (added.json.data as { id: number }[])[0]!.id;
    expect((await call('PUT', '/api/dependencies/cancel', [id], token)).json.data).toEqual([
      expect.objectContaining({ status: 7 }),
    ]);
    // Changes the version of the running panel. The id and the token stay good, so the 404 can
    // only come from the path.
    panel().store.version = '2.15.20';
    expect((await call('PUT', '/api/dependencies/cancel', [id], token)).status).toBe(404);
  });
});

describe('app keys', () => {
  it('carry an empty token list, and none may be named "system"', async () => {
    await open();
    const token = await login();
    // The reserved name is refused with a real HTTP 400; the scopes are the same as in the request
    // below that succeeds.
    expect((await call('POST', '/api/apps', { name: 'system', scopes: ['crons'] }, token)).status).toBe(400);
    const added = await call('POST', '/api/apps', { name: 'k', scopes: ['crons'] }, token);
    expect(added.json.data).toMatchObject({ name: 'k', tokens: [] });
  });

  // An edit takes `name`, `scopes` and `id`, and nothing more. Sending back a whole record with
  // its `tokens` fails at these three versions, each with an answer of its own.
  it.each([
    ['2.12.2', 500, { code: 500, message: 'Validation failed' }],
    [
      '2.15.20',
      400,
      { statusCode: 400, validation: { body: { keys: ['tokens'], message: '"tokens" is not allowed' } } },
    ],
    ['2.21.0', 400, { statusCode: 400, validation: { body: { keys: ['tokens'] } } }],
  ])('panel %s: an edit with a key of the record answers %i', async (version, status, answer) => {
    const { store } = await open({ version });
    const token = await login();
    const id = ((await call('POST', '/api/apps', { name: 'k', scopes: ['crons'] }, token)).json.data as { id: number })
      .id;
    const refused = await call('PUT', '/api/apps', { name: 'k2', scopes: ['envs'], id, tokens: [] }, token);
    expect(refused.status).toBe(status);
    expect(refused.json).toMatchObject(answer);
    // Two more bodies that must fail with the same status: one names the key by `_id`, the other
    // gives `id` as text. The id has to be a number under `id`.
    for (const body of [
      { name: 'k2', scopes: ['envs'], _id: String(id) },
      { name: 'k2', scopes: ['envs'], id: String(id) },
    ])
      expect((await call('PUT', '/api/apps', body, token)).status).toBe(status);
    // After three refused edits the record still has its first name, so none of them was applied
    // in part.
    expect(store.find('apps', id)).toMatchObject({ name: 'k' });
    expect((await call('PUT', '/api/apps', { name: 'k2', scopes: ['envs'], id }, token)).json.code).toBe(200);
    expect(store.find('apps', id)).toMatchObject({ name: 'k2', scopes: ['envs'] });
  });

  it('refuses a second key of a taken name, on add and on edit', async () => {
    await open();
    const token = await login();
    await call('POST', '/api/apps', { name: 'a', scopes: ['crons'] }, token);
    const b = (await call('POST', '/api/apps', { name: 'b', scopes: ['crons'] }, token)).json.data as { id: number };
    // The body says 400 while HTTP says 500, as with a repeated variable.
    const unique = { code: 400, message: 'SequelizeUniqueConstraintError Validation error' };
    const again = await call('POST', '/api/apps', { name: 'a', scopes: ['envs'] }, token);
    expect([again.status, again.json]).toEqual([500, unique]);
    const renamed = await call('PUT', '/api/apps', { name: 'a', scopes: ['envs'], id: b.id }, token);
    expect([renamed.status, renamed.json]).toEqual([500, unique]);
    // Keeping its own name is no clash, so the check for a taken name has to leave out the record
    // being edited.
    expect((await call('PUT', '/api/apps', { name: 'b', scopes: ['envs'], id: b.id }, token)).json.code).toBe(200);
  });
});

describe('paths a panel does not know', () => {
  // At 2.21.0 an unknown GET brings the web page with status 200. A client cannot take 200 as a
  // sign that a path exists there and has to look at the content type; an unknown PUT gives 404,
  // but as HTML too.
  it.each([
    ['2.15.20', 404, 'application/json', 404, 'application/json'],
    ['2.21.0', 200, 'text/html', 404, 'text/html'],
  ])('panel %s: GET answers %i %s, PUT %i %s', async (version, getStatus, getType, putStatus, putType) => {
    await open({ version });
    const token = await login();
    const get = await call('GET', '/api/nowhere', undefined, token);
    const put = await call('PUT', '/api/nowhere', {}, token);
    expect([get.status, put.status]).toEqual([getStatus, putStatus]);
    expect(get.headers.get('content-type')).toContain(getType);
    expect(put.headers.get('content-type')).toContain(putType);
  });
});

describe('cross-origin', () => {
  // 2.15.20 allows "*" even when a list of origins is given. 2.21.0 follows the list and sends no
  // header to an origin that is not on it.
  it.each([
    ['2.15.20', undefined, '*'],
    ['2.21.0', undefined, '*'],
    ['2.15.20', ['http://app.example'], '*'],
    ['2.21.0', ['http://app.example'], null],
  ])('panel %s allowing %j: another origin gets %s', async (version, corsOrigins, allowed) => {
    await open({ version, corsOrigins });
    const origin = { Origin: 'http://other.example' };
    expect(
      (await call('GET', '/api/system', undefined, undefined, origin)).headers.get('access-control-allow-origin'),
    ).toBe(allowed);
    // Only the presence of the header is checked, because its value may be "*" or the origin
    // itself, depending on the row.
    const listed = await call('GET', '/api/system', undefined, undefined, { Origin: 'http://app.example' });
    expect(listed.headers.get('access-control-allow-origin')).not.toBeNull();
  });
});

describe('tasks', () => {
  // The number for "queued" is not stable: 0.5 at 2.15.20 and 3 both before and after it.
  it.each([
    ['2.14.12', 3],
    ['2.15.20', 0.5],
    ['2.21.0', 3],
  ])('panel %s: a queued task has status %s', async (version, status) => {
    const { store } = await open({ version, seed: true });
    // The queued task comes from the seed and is found by its name, so renaming it there breaks
    // this test. It has not run yet, hence the 0.
    expect(store.list('crons').find((t) => t.name === '每小时检查')).toMatchObject({ status, last_running_time: 0 });
  });

  // The three answers carry code 200, so a missing log differs from a real one by its text alone
  // until `logStatus` appears in the 2.21.0 row. `expect.anything()` accepts any value there but
  // null and undefined.
  it.each([
    ['2.14.12', { code: 200, data: '' }],
    ['2.15.20', { code: 200, data: '任务未运行' }],
    ['2.21.0', { code: 200, data: '日志不存在...', logStatus: expect.anything() }],
  ])('panel %s: the log of a task that never ran is %j', async (version, answer) => {
    await open({ version });
    const token = await login();
    const created = await call('POST', '/api/crons', { name: 'n', command: 'task a.js', schedule: '0 0 * * *' }, token);
    const task = created.json.data as Record<string, unknown>;
    // Both times of a new task are 0, not null.
    expect(task).toMatchObject({ last_running_time: 0, last_execution_time: 0 });
    expect((await call('GET', `/api/crons/${String(task.id)}/log`, undefined, token)).json).toEqual(answer);
  });

  it.each([
    ['2.15.20', 200, { code: 200, data: null }],
    ['2.21.0', 500, { code: 500, message: expect.stringMatching(/not found$/) }],
  ])('panel %s: the log of a deleted task answers %i', async (version, status, answer) => {
    await open({ version });
    const token = await login();
    // No task was created on this panel, so id 999 plays the part of a task that no longer exists.
    const gone = await call('GET', '/api/crons/999/log', undefined, token);
    expect([gone.status, gone.json]).toEqual([status, answer]);
  });

  // The minute field of a schedule runs from 0 to 59, so 61 is out of range. 2.15.20 fails with a
  // plain 500, while 2.21.0 names the faulty key.
  it.each([
    ['2.15.20', 500, { code: 500 }],
    ['2.21.0', 400, { statusCode: 400, validation: { body: { keys: ['schedule'] } } }],
  ])('panel %s: a bad schedule answers %i', async (version, status, answer) => {
    await open({ version });
    const token = await login();
    const bad = await call('POST', '/api/crons', { name: 'n', command: 'c', schedule: '61 * * * *' }, token);
    expect(bad.status).toBe(status);
    expect(bad.json).toMatchObject(answer);
  });

  it('refuses a second task of the same name, command and schedule', async () => {
    await open();
    const token = await login();
    // Sends the same three fields each time, so the second call repeats the first exactly.
    const add = () => call('POST', '/api/crons', { name: 'n', command: 'c', schedule: '0 0 * * *' }, token);
    expect((await add()).json.code).toBe(200);
    const again = await add();
    expect([again.status, again.json.code]).toEqual([500, 400]);
  });

  // `searchText` is ignored and the total stays at the 6 seeded tasks; `searchValue` narrows it to
  // the 1 that matches.
  it('filters the paged list by searchValue, not searchText', async () => {
    await open({ seed: true });
    const token = await login();
    const list = async (query: string) =>
      ((await call('GET', `/api/crons?${query}`, undefined, token)).json.data as { total: number }).total;
    expect(await list('searchText=签到')).toBe(6);
    expect(await list('searchValue=签到')).toBe(1);
  });
});

describe('subscriptions', () => {
  // The smallest body the cases below start from. Its alias `a` comes back as the folder in the
  // `log_path` check.
  const map = { name: 's', type: 'public-repo', schedule_type: 'crontab', schedule: '0 0 * * *', url: 'u', alias: 'a' };

  // Columns are the version, the extra fields sent, what the new record holds, and the keys it
  // must not have. In the last row the switches go in as true and false and come back as 1 and 0.
  it.each([
    ['2.14.12', {}, {}, ['autoAddCron', 'autoDelCron', 'proxy']],
    ['2.15.0', {}, { autoAddCron: 0, autoDelCron: 0 }, ['proxy']],
    ['2.15.20', {}, { autoAddCron: 0, autoDelCron: 0, proxy: null }, []],
    ['2.15.20', { autoAddCron: true, autoDelCron: false }, { autoAddCron: 1, autoDelCron: 0 }, []],
  ])('panel %s given %j keeps %j and has no %j', async (version, sent, kept, absent) => {
    const { store } = await open({ version });
    const token = await login();
    const created = await call('POST', '/api/subscriptions', { ...map, ...sent }, token);
    const row = created.json.data as Record<string, unknown>;
    expect(row).toMatchObject({ ...kept, is_disabled: null, log_path: null, pid: null });
    // A key with a null value still counts as present, so this keeps 2.15.0, which has no `proxy`,
    // apart from 2.15.20, where it is null.
    for (const key of absent) expect(row).not.toHaveProperty(key);
    // An edit that leaves them out sets them to 0 again.
    await call('PUT', '/api/subscriptions', { ...map, id: row.id }, token);
    // Matters most in the last row, where the edit turns a stored 1 into 0: a client that wants to
    // keep a switch has to send it with each edit. Versions without the switches are passed over.
    if ('autoAddCron' in kept) expect(store.find('subscriptions', row.id)).toMatchObject({ autoAddCron: 0 });
    await call('PUT', '/api/subscriptions/run', [row.id], token);
    // Until the first run `log_path` and `pid` were null; the run fills both, with the log in a
    // folder named after the alias.
    expect(store.find('subscriptions', row.id)?.log_path).toEqual(expect.stringMatching(/^a\/.+\.log$/));
    expect(store.find('subscriptions', row.id)?.pid).toEqual(expect.any(Number));
  });

  // 2.15.20 wants booleans although its records hold 0 and 1, so a record read from the panel
  // cannot be sent back without turning the switches into true and false.
  it.each([
    ['2.14.12', 200],
    ['2.15.20', 400],
  ])('panel %s: switches given as 0/1 answer %i', async (version, status) => {
    await open({ version });
    const token = await login();
    const sent = await call('POST', '/api/subscriptions', { ...map, autoAddCron: 1, autoDelCron: 1 }, token);
    expect(sent.status).toBe(status);
    if (status === 400)
      expect(sent.json).toMatchObject({ validation: { body: { message: '"autoAddCron" must be a boolean' } } });
  });

  it('refuses a second subscription of an alias, on add and on edit', async () => {
    await open();
    const token = await login();
    const unique = { code: 400, message: 'SequelizeUniqueConstraintError Validation error' };
    await call('POST', '/api/subscriptions', map, token);
    // Only the name differs, so the refusal is due to the alias.
    const again = await call('POST', '/api/subscriptions', { ...map, name: 't' }, token);
    expect([again.status, again.json]).toEqual([500, unique]);
    const b = (await call('POST', '/api/subscriptions', { ...map, alias: 'b' }, token)).json.data as { id: number };
    // The record `b` tries to take the alias of the first subscription, which must fail just like
    // an add.
    const edit = await call('PUT', '/api/subscriptions', { ...map, alias: 'a', id: b.id }, token);
    expect([edit.status, edit.json]).toEqual([500, unique]);
  });
});

describe('variables from 2.20.0', () => {
  it.each([
    ['2.15.20', 404, undefined],
    ['2.21.0', 200, 1],
  ])('panel %s: pinning answers %i', async (version, status, pinned) => {
    const { store } = await open({ version });
    const token = await login();
    await call('POST', '/api/envs', [{ value: 'v', remarks: '', name: 'BV_A' }], token);
    const env = store.list('envs')[0]!;
    expect((await call('PUT', '/api/envs/pin', [String(env.id)], token)).status).toBe(status);
    // `env` was fetched before the request, so this relies on the store changing that same record
    // in place. Where the path is unknown the key stays undefined.
    expect(env.isPinned).toBe(pinned);
  });
});

describe('messages', () => {
  // With no language chosen 2.15.20 speaks Chinese and 2.21.0 English. Tests that leave
  // `languageUnset` out can expect Chinese at 2.21.0 too, as the refusals for configuration files
  // show.
  it.each([
    ['2.15.20', '错误的用户名密码，请重试'],
    ['2.21.0', 'Incorrect username or password'],
  ])('panel %s with no language chosen says %j', async (version, message) => {
    await open({ version, languageUnset: true });
    expect((await call('POST', '/api/user/login', { username: 'admin', password: 'x' })).json.message).toBe(message);
  });
});

describe('folders, empty and nested, in script and log trees', () => {
  type Node = { title: string; type: string; children?: Node[] };
  // Boils a tree down to names: a folder becomes an object with its contents as a list, a file a
  // plain string. `b` holding `x.log` turns into `{ b: ['x.log'] }`, and an empty folder into `{
  // backup: [] }`, so a folder wrongly typed as a file would show up as a string.
  const shape = (nodes: Node[]): unknown[] =>
    nodes.map((n) => (n.type === 'directory' ? { [n.title]: shape(n.children ?? []) } : n.title));

  it('mark folders "directory" at any depth, empty ones too; a folder read or deleted as a file fails', async () => {
    const { store } = await open({ seed: true });
    const token = await login();
    const tree = (await call('GET', '/api/scripts', undefined, token)).json.data as Node[];
    // Also pins the order on each level: folders first, then files, both by name, as with `http`
    // before `notify.js` inside `utils`.
    expect(shape(tree)).toEqual([
      { backup: [] },
      { node_modules: ['index.js'] },
      { utils: [{ http: ['request.js'] }, 'notify.js', 'send_notify.py'] },
      'asset_report.py',
      'check.ts',
      'clean_log.sh',
      'sign.js',
    ]);
    const eisdir = { code: 500, message: expect.stringMatching(/^EISDIR: illegal operation on a directory/) };
    // Reads and deletes both a top-level folder and a nested one as if they were files; the four
    // requests must fail alike.
    for (const [method, path, body] of [
      ['GET', '/api/scripts/http?path=utils', undefined],
      ['GET', '/api/scripts/backup?path=', undefined],
      ['DELETE', '/api/scripts/', { filename: 'backup', path: '', type: 'file' }],
      ['DELETE', '/api/scripts/', { filename: 'http', path: 'utils', type: 'file' }],
    ] as const) {
      const answer = await call(method, path, body, token);
      expect([answer.status, answer.json]).toEqual([500, eisdir]);
    }
    // Without `type` a name that is not there is treated as a file, hence the failed `unlink`.
    const missing = await call('DELETE', '/api/scripts/', { filename: 'gone.js', path: 'utils' }, token);
    expect([missing.status, missing.json.message]).toEqual([500, expect.stringMatching(/^ENOENT: .*unlink/)]);
    // A nested file is reached by its folder path; an empty folder goes with the folder delete.
    expect((await call('GET', '/api/scripts/request.js?path=utils/http', undefined, token)).json.data).toContain(
      'fetch',
    );
    // The same folder that could not be deleted as a file above goes once `type` says directory.
    const fold = { filename: 'backup', path: '', type: 'directory' };
    expect((await call('DELETE', '/api/scripts/', fold, token)).json.code).toBe(200);
    expect(store.scripts.has('backup')).toBe(false);
  });

  // 2.14.4 and 2.14.5 stand on either side of the change: the first refuses `type` as an unknown
  // key, the second accepts it. 2.12.2 refuses as well, in its older form.
  it.each([
    ['2.12.2', 500, { code: 500, message: 'Validation failed' }],
    ['2.14.4', 400, { statusCode: 400, validation: { body: { keys: ['type'] } } }],
    ['2.14.5', 200, { code: 200 }],
  ])('panel %s: a script delete with "type" answers %i', async (version, status, answer) => {
    const { store } = await open({ version });
    const token = await login();
    store.folder(store.scripts, '').set('a.js', '').set('b.js', '');
    const typed = await call('DELETE', '/api/scripts/', { filename: 'a.js', path: '', type: 'file' }, token);
    expect(typed.status).toBe(status);
    expect(typed.json).toMatchObject(answer);
    // Uses a second file because `a.js` is already gone where the typed delete worked. Leaving
    // `type` out succeeds at the three versions.
    expect((await call('DELETE', '/api/scripts/', { filename: 'b.js', path: '' }, token)).json.code).toBe(200);
    expect(store.scripts.get('')?.has('b.js')).toBe(false);
  });

  it('nest log folders, read a folder as a file with EISDIR, and delete a nested folder whole', async () => {
    const { store } = await open();
    const token = await login();
    store.folder(store.logs, 'a/b').set('x.log', 'x');
    // Asking the store for a folder is enough to create it, even when no file is put in.
    store.folder(store.logs, 'empty');
    const tree = (await call('GET', '/api/logs', undefined, token)).json.data as Node[];
    expect(shape(tree)).toEqual([{ a: [{ b: ['x.log'] }] }, { empty: [] }]);
    expect((await call('GET', '/api/logs/x.log?path=a/b', undefined, token)).json.data).toBe('x');
    expect((await call('GET', '/api/logs/b?path=a', undefined, token)).status).toBe(500);
    expect((await call('DELETE', '/api/logs', { filename: 'a', path: '', type: 'directory' }, token)).status).toBe(200);
    // Neither `a` nor `a/b` may be left as a key, so the delete has to take the nested folders
    // along.
    expect([...store.logs.keys()]).toEqual(['empty']);
  });
});

describe('notification settings', () => {
  // The token `fail-me` makes the test message fail; the last test swaps it for `ok` to get one
  // through.
  const channel = { type: 'gotify', gotifyUrl: 'http://push.example', gotifyToken: 'fail-me', gotifyPriority: '0' };

  // The text of the failure is under `data` at 2.12.2 and under `message` at 2.15.20, so a client
  // that supports both has to look in both places.
  it.each([
    ['2.12.2', { code: 400, data: '通知发送失败，请检查参数' }],
    ['2.15.20', { code: 400, message: '通知发送失败，请检查参数' }],
  ])('panel %s: a failed test message answers %j and saves nothing', async (version, answer) => {
    const { store } = await open({ version });
    const token = await login();
    expect((await call('PUT', '/api/user/notification', channel, token)).json).toEqual(answer);
    expect(store.notification).toEqual({});
  });

  it('sends a test message before saving, and fails with HTTP 500 when the channel server cannot be reached', async () => {
    const { store } = await open();
    const token = await login();
    const good = { ...channel, type: 'webhook', gotifyToken: 'ok' };
    expect((await call('PUT', '/api/user/notification', good, token)).json.data).toMatchObject({
      code: expect.stringMatching(/^\d{6}$/),
    });
    // One save has sent exactly one test message, carrying the settings that were then stored.
    expect(store.testMessages).toEqual([expect.objectContaining({ type: 'webhook' })]);
    // An unreachable server is a different failure from a rejected message: HTTP 500 with the
    // connection error as text, where a rejection gives body code 400.
    store.notifyUnreachable = true;
    const down = await call('PUT', '/api/user/notification', { ...good, type: 'feishu' }, token);
    expect([down.status, down.json.message]).toEqual([
      500,
      expect.stringMatching(/^RequestError: connect ECONNREFUSED/),
    ]);
    // The settings saved before stay in force, since the failed attempt for `feishu` must not
    // overwrite them.
    expect(store.notification).toMatchObject({ type: 'webhook' });
  });
});
