/*
 * Runs operations of Api against a recording panel and compares the one request each sends with
 * the expected method, path, query, authorization header and body. A row of ROWS holds the call
 * and its expected request; CASES turns it into one case per path family and fills in the panel
 * version. The test then prepares slot 0, makes the call and reads back what was recorded. Bodies
 * are compared as raw text, so key order counts. What the reply decodes to is not checked here.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../test/panel/recorder';
import { Api } from './api';
import { type Family, sent, slotOn } from '../../../test/kit/api_test_kit';
import type { HttpResponse } from './http';
import { panelKit } from '../../../test/kit/http_test_kit';

/**
 * One kit serves all cases: slotOn prepares it for a case and sent reads back the requests.
 */
const kit = panelKit();

interface Wire {
  /**
   * The expected request, with the path in the form the "api" family uses.
   */
  method: string;
  path: string;
  /** The query before `t` ("" for none). */
  query?: string;
  /** The raw body text ("" for none). */
  body?: string;
}

/**
 * The payload type is left unknown because the cases look at the request, not at the decoded
 * reply.
 */
type Op = (api: Api) => Promise<HttpResponse<unknown>>;
interface Row {
  /**
   * Used only in the test title. Rows may share a name when their versions differ, as the three
   * "scripts" rows do.
   */
  op: string;
  call: Op;
  wire: Wire;
  /** The slot's panel version; null for none registered. */
  version?: string | null;
  /** The path is the same in both families. */
  fixed?: boolean;
  /** Login paths carry neither `t` nor the bearer token. */
  login?: boolean;
  /** Public paths carry `t` but no bearer token. */
  public?: boolean;
}

/**
 * Keeps the order in which the keys are written, so an expected object must list them in the order
 * Api builds them: value, remarks, name for a variable, for example.
 */
const body = (value: unknown) => JSON.stringify(value);
/**
 * Has no id, as for a new subscription; the update row puts one in front.
 */
const sub = { name: 's', type: 'file', schedule_type: 'crontab', schedule: '0 0 * * *', url: 'u', alias: 'a' };

// (operation, arguments, version) → the request on the wire. Each row runs in both families.
const ROWS: Row[] = [
  // tasks
  { op: 'crons', call: (a) => a.crons(), wire: { method: 'GET', path: '/api/crons', query: 'searchValue=' } },
  {
    op: 'crons2_13_09',
    // The numbers travel as query text, and the search text is sent even though it is empty.
    call: (a) => a.crons2_13_09(),
    wire: { method: 'GET', path: '/api/crons', query: 'page=1&size=10000&searchText=' },
  },
  {
    op: 'addTask new',
    // With neither id given the task is created by POST, and no id key appears in the body.
    call: (a) => a.addTask('n', 'task a.js', '0 * * * *'),
    wire: {
      method: 'POST',
      path: '/api/crons',
      body: body({ name: 'n', command: 'task a.js', schedule: '0 * * * *' }),
    },
  },
  {
    op: 'addTask with both ids sends id only',
    // The numeric id wins over the text one and is added after the other keys. The blanks around
    // the command stay, so it is sent untrimmed.
    call: (a) => a.addTask('n', ' c ', '0 * * * *', 3, 'x3'),
    wire: {
      method: 'PUT',
      path: '/api/crons',
      body: body({ name: 'n', command: ' c ', schedule: '0 * * * *', id: 3 }),
    },
  },
  {
    op: 'addTask with _id',
    // An undefined id counts as absent, so the text id names the task and the call is still an
    // edit.
    call: (a) => a.addTask('n', 'c', '0 * * * *', undefined, 'x3'),
    wire: {
      method: 'PUT',
      path: '/api/crons',
      body: body({ name: 'n', command: 'c', schedule: '0 * * * *', _id: 'x3' }),
    },
  },
  {
    op: 'delTask',
    // The ids stay strings in the JSON; the subscription rows further down send numbers.
    call: (a) => a.delTask(['1', '2']),
    wire: { method: 'DELETE', path: '/api/crons', body: '["1","2"]' },
  },
  { op: 'startTasks', call: (a) => a.startTasks([]), wire: { method: 'PUT', path: '/api/crons/run', body: '[]' } },
  { op: 'stopTasks', call: (a) => a.stopTasks(['1']), wire: { method: 'PUT', path: '/api/crons/stop', body: '["1"]' } },
  {
    op: 'enableTask',
    call: (a) => a.enableTask(['1']),
    wire: { method: 'PUT', path: '/api/crons/enable', body: '["1"]' },
  },
  {
    op: 'disableTask',
    call: (a) => a.disableTask(['1']),
    wire: { method: 'PUT', path: '/api/crons/disable', body: '["1"]' },
  },
  { op: 'pinTask', call: (a) => a.pinTask(['1']), wire: { method: 'PUT', path: '/api/crons/pin', body: '["1"]' } },
  {
    op: 'unpinTask',
    call: (a) => a.unpinTask(['1']),
    wire: { method: 'PUT', path: '/api/crons/unpin', body: '["1"]' },
  },
  { op: 'inTimeLog', call: (a) => a.inTimeLog('12'), wire: { method: 'GET', path: '/api/crons/12/log' } },
  { op: 'inTimeLog escapes', call: (a) => a.inTimeLog('a/b'), wire: { method: 'GET', path: '/api/crons/a%2Fb/log' } },
  // environment variables
  { op: 'envs', call: (a) => a.envs(), wire: { method: 'GET', path: '/api/envs', query: 'searchValue=' } },
  {
    op: 'addEnv new',
    // A new variable goes out as a list of one, while the edit rows below send the bare object.
    call: (a) => a.addEnv('N', 'v', 'r'),
    wire: { method: 'POST', path: '/api/envs', body: body([{ value: 'v', remarks: 'r', name: 'N' }]) },
  },
  {
    op: 'addEnv with both ids sends id only',
    call: (a) => a.addEnv('N', 'v', 'r', { id: 4, nId: 'x' }),
    wire: { method: 'PUT', path: '/api/envs', body: body({ value: 'v', remarks: 'r', name: 'N', id: 4 }) },
  },
  {
    op: 'addEnv with an empty nId',
    // Only null and undefined count as absent. An empty text id therefore still makes this a PUT
    // that carries the empty _id, not a POST that would create a variable.
    call: (a) => a.addEnv('N', 'v', 'r', { nId: '' }),
    wire: { method: 'PUT', path: '/api/envs', body: body({ value: 'v', remarks: 'r', name: 'N', _id: '' }) },
  },
  { op: 'delEnv', call: (a) => a.delEnv('7'), wire: { method: 'DELETE', path: '/api/envs', body: '["7"]' } },
  {
    op: 'delEnvs',
    call: (a) => a.delEnvs(['7', '8']),
    wire: { method: 'DELETE', path: '/api/envs', body: '["7","8"]' },
  },
  {
    op: 'enableEnv',
    call: (a) => a.enableEnv(['7']),
    wire: { method: 'PUT', path: '/api/envs/enable', body: '["7"]' },
  },
  {
    op: 'disableEnv',
    call: (a) => a.disableEnv(['7']),
    wire: { method: 'PUT', path: '/api/envs/disable', body: '["7"]' },
  },
  {
    op: 'moveEnv',
    // The id goes into the path and the positions into the body; position 0 is sent like any
    // other.
    call: (a) => a.moveEnv('7', 0, 2),
    wire: { method: 'PUT', path: '/api/envs/7/move', body: '{"fromIndex":0,"toIndex":2}' },
  },
  // subscriptions
  {
    op: 'subscribes',
    call: (a) => a.subscribes(),
    wire: { method: 'GET', path: '/api/subscriptions', query: 'searchValue=' },
  },
  {
    op: 'addSubscribes',
    call: (a) => a.addSubscribes(sub),
    wire: { method: 'POST', path: '/api/subscriptions', body: body(sub) },
  },
  {
    op: 'updateSubscribes',
    // The map is sent as the caller built it, so the id stays first here, whereas addTask adds it
    // last.
    call: (a) => a.updateSubscribes({ id: 3, ...sub }),
    wire: { method: 'PUT', path: '/api/subscriptions', body: body({ id: 3, ...sub }) },
  },
  {
    op: 'delSubscribe',
    // The single id is wrapped in a list and stays a number.
    call: (a) => a.delSubscribe(3),
    wire: { method: 'DELETE', path: '/api/subscriptions', body: '[3]' },
  },
  {
    op: 'enableSubscribe',
    call: (a) => a.enableSubscribe(3),
    wire: { method: 'PUT', path: '/api/subscriptions/enable', body: '[3]' },
  },
  {
    op: 'disableSubscribe',
    call: (a) => a.disableSubscribe(3),
    wire: { method: 'PUT', path: '/api/subscriptions/disable', body: '[3]' },
  },
  {
    op: 'startSubscribes',
    call: (a) => a.startSubscribes([3, 4]),
    wire: { method: 'PUT', path: '/api/subscriptions/run', body: '[3,4]' },
  },
  {
    op: 'stopSubscribes',
    call: (a) => a.stopSubscribes([3]),
    wire: { method: 'PUT', path: '/api/subscriptions/stop', body: '[3]' },
  },
  {
    op: 'inTimeSubscribeLog',
    call: (a) => a.inTimeSubscribeLog(3),
    wire: { method: 'GET', path: '/api/subscriptions/3/log' },
  },
  // configuration files
  { op: 'files', call: (a) => a.files(), wire: { method: 'GET', path: '/api/configs/files' } },
  { op: 'content', call: (a) => a.content('config.sh'), wire: { method: 'GET', path: '/api/configs/config.sh' } },
  {
    op: 'content escapes the name as one segment',
    // The blank becomes %20, "?" %3F, "#" %23, "%" %25 and "/" %2F. Unescaped, the "?" would start
    // a query and the "/" would split the name into two segments.
    call: (a) => a.content('a b?#%/.sh'),
    wire: { method: 'GET', path: '/api/configs/a%20b%3F%23%25%2F.sh' },
  },
  {
    op: 'saveFile',
    // The call takes the name first, but the body lists the content first.
    call: (a) => a.saveFile('a.sh', 'x=1'),
    wire: { method: 'POST', path: '/api/configs/save', body: body({ content: 'x=1', name: 'a.sh' }) },
  },
  // scripts
  { op: 'scripts', version: '2.13.0', call: (a) => a.scripts(), wire: { method: 'GET', path: '/api/scripts' } },
  { op: 'scripts', version: '2.12.9', call: (a) => a.scripts(), wire: { method: 'GET', path: '/api/scripts/files' } },
  { op: 'scripts', version: null, call: (a) => a.scripts(), wire: { method: 'GET', path: '/api/scripts/files' } },
  {
    op: 'scriptDetail',
    // The name becomes a path segment and the folder a query value, where its slash is escaped as
    // well.
    call: (a) => a.scriptDetail('a b.js', 'lib/x'),
    wire: { method: 'GET', path: '/api/scripts/a%20b.js', query: 'path=lib%2Fx' },
  },
  {
    op: 'scriptDetail at the root',
    // An empty folder is still sent, as "path=" with no value.
    call: (a) => a.scriptDetail('a.js', ''),
    wire: { method: 'GET', path: '/api/scripts/a.js', query: 'path=' },
  },
  {
    op: 'addScript',
    call: (a) => a.addScript('a.js', 'lib', 'x'),
    wire: { method: 'POST', path: '/api/scripts', body: body({ filename: 'a.js', path: 'lib', content: 'x' }) },
  },
  {
    op: 'updateScript',
    // The edit goes to the address with a trailing slash, unlike the POST above. The collector of
    // the expected path keeps that slash, so dropping it in the path table fails this row.
    call: (a) => a.updateScript('a.js', '', 'x'),
    wire: { method: 'PUT', path: '/api/scripts/', body: body({ filename: 'a.js', path: '', content: 'x' }) },
  },
  {
    op: 'delScript',
    call: (a) => a.delScript('a.js', 'lib'),
    wire: { method: 'DELETE', path: '/api/scripts/', body: body({ filename: 'a.js', path: 'lib' }) },
  },
  {
    op: 'delScriptNewVersion',
    // Same request as delScript plus the type key, which tells a file from a directory.
    call: (a) => a.delScriptNewVersion('a.js', 'lib'),
    wire: { method: 'DELETE', path: '/api/scripts/', body: body({ filename: 'a.js', path: 'lib', type: 'file' }) },
  },
  {
    op: 'delScriptFold',
    // The folder's own name is sent as filename, with an empty path beside it.
    call: (a) => a.delScriptFold('lib'),
    wire: { method: 'DELETE', path: '/api/scripts/', body: body({ filename: 'lib', path: '', type: 'directory' }) },
  },
  // dependencies
  {
    op: 'dependencies',
    call: (a) => a.dependencies('python3'),
    wire: { method: 'GET', path: '/api/dependencies', query: 'type=python3' },
  },
  {
    op: 'addDependency',
    call: (a) => a.addDependency([{ name: 'axios', type: 0 }]),
    wire: { method: 'POST', path: '/api/dependencies', body: '[{"name":"axios","type":0}]' },
  },
  {
    op: 'delDependency',
    version: '2.13.0',
    // 2.13.0 is the first version to use the force address. The first text id is present, so the
    // text ids are sent and the numeric ones are left out.
    call: (a) => a.delDependency(['a1', 'b2'], [1, 2]),
    wire: { method: 'DELETE', path: '/api/dependencies/force', body: '["a1","b2"]' },
  },
  {
    op: 'delDependency',
    version: '2.12.9',
    // Just below the boundary the plain address is used.
    call: (a) => a.delDependency(['a1'], [1]),
    wire: { method: 'DELETE', path: '/api/dependencies', body: '["a1"]' },
  },
  {
    op: 'delDependency',
    version: null,
    // With no version registered the slot counts as an old panel, so it takes the plain address
    // too.
    call: (a) => a.delDependency(['a1'], [1]),
    wire: { method: 'DELETE', path: '/api/dependencies', body: '["a1"]' },
  },
  {
    op: 'delDependency without a first _id sends the ids',
    // Only the first text id decides. It is undefined here, so the numeric ids are sent for both
    // records although the second has a text id. The default version 2.15.20 leads to the force
    // address.
    call: (a) => a.delDependency([undefined, 'b2'], [1, 2]),
    wire: { method: 'DELETE', path: '/api/dependencies/force', body: '[1,2]' },
  },
  {
    op: 'dependencyReinstall',
    // An empty list of text ids has no first entry, so the numeric ids are used.
    call: (a) => a.dependencyReinstall([], [5]),
    wire: { method: 'PUT', path: '/api/dependencies/reinstall', body: '[5]' },
  },
  { op: 'inTimeDepLog', call: (a) => a.inTimeDepLog('5'), wire: { method: 'GET', path: '/api/dependencies/5' } },
  // task logs
  { op: 'taskLog', call: (a) => a.taskLog(), wire: { method: 'GET', path: '/api/logs' } },
  {
    op: 'taskLogDetail',
    version: '2.13.0',
    // From 2.13.0 the folder moves from the path into the query; the 2.12.9 row below has it as a
    // segment.
    call: (a) => a.taskLogDetail('a.log', 'sign'),
    wire: { method: 'GET', path: '/api/logs/a.log', query: 'path=sign' },
  },
  {
    op: 'taskLogDetail at the top',
    version: '2.13.0',
    call: (a) => a.taskLogDetail('a.log', ''),
    wire: { method: 'GET', path: '/api/logs/a.log', query: 'path=' },
  },
  {
    op: 'taskLogDetail',
    version: '2.12.9',
    call: (a) => a.taskLogDetail('a.log', 'sign'),
    wire: { method: 'GET', path: '/api/logs/sign/a.log' },
  },
  {
    op: 'taskLogDetail at the top',
    version: null,
    // The empty folder would leave two slashes in a row before the name; the request must arrive
    // with one.
    call: (a) => a.taskLogDetail('a.log', ''),
    wire: { method: 'GET', path: '/api/logs/a.log' },
  },
  {
    op: 'deleteLog',
    call: (a) => a.deleteLog('a.log', 'sign'),
    wire: { method: 'DELETE', path: '/api/logs', body: body({ filename: 'a.log', path: 'sign', type: 'file' }) },
  },
  {
    op: 'deleteLogFold',
    call: (a) => a.deleteLogFold('sign'),
    wire: { method: 'DELETE', path: '/api/logs', body: body({ filename: 'sign', path: '', type: 'directory' }) },
  },
  // app keys
  { op: 'appKeys', call: (a) => a.appKeys(), wire: { method: 'GET', path: '/api/apps' } },
  {
    op: 'addAppKey',
    call: (a) => a.addAppKey({ name: 'k', scopes: ['crons', 'envs'] }),
    wire: { method: 'POST', path: '/api/apps', body: '{"name":"k","scopes":["crons","envs"]}' },
  },
  {
    op: 'updateAppKey',
    // The id is part of the caller's map, not a separate argument, so it stands where the caller
    // put it.
    call: (a) => a.updateAppKey({ name: 'k', scopes: ['crons'], id: 2 }),
    wire: { method: 'PUT', path: '/api/apps', body: '{"name":"k","scopes":["crons"],"id":2}' },
  },
  {
    op: 'deleteAppKey',
    call: (a) => a.deleteAppKey(['2']),
    wire: { method: 'DELETE', path: '/api/apps', body: '["2"]' },
  },
  {
    op: 'resetAppKey',
    fixed: true,
    // There is nothing to send, yet the body is an empty JSON object, not an empty text. The path
    // stays under "/api" for the open family as well.
    call: (a) => a.resetAppKey('2'),
    wire: { method: 'PUT', path: '/api/apps/2/reset-secret', body: '{}' },
  },
  // system
  { op: 'system', fixed: true, public: true, call: (a) => a.system(), wire: { method: 'GET', path: '/api/system' } },
  ...(
    [
      ['2.15.16', '/api/system/log/remove'],
      [null, '/api/system/log/remove'],
      ['2.15.17', '/api/system/config'],
      ['2.17.0', '/api/system/config'],
    ] as const
  ).map(([version, path]) => ({
    op: 'logDel',
    version,
    // The switch comes exactly at 2.15.17: 2.15.16 and a slot without a version still read the old
    // address. Reading does not change again at 2.17.0, unlike writing below.
    call: (a: Api) => a.logDel(),
    wire: { method: 'GET', path },
  })),
  ...(
    [
      ['2.15.16', '/api/system/log/remove', '{"frequency":5}'],
      [null, '/api/system/log/remove', '{"frequency":5}'],
      ['2.15.17', '/api/system/config', '{"logRemoveFrequency":5}'],
      ['2.16.9', '/api/system/config', '{"logRemoveFrequency":5}'],
      ['2.17.0', '/api/system/config/log-remove-frequency', '{"logRemoveFrequency":5}'],
    ] as const
  ).map(([version, path, sentBody]) => ({
    op: 'logDelTime',
    version,
    // Two boundaries meet here. At 2.15.17 both the address and the body key change, from
    // frequency to logRemoveFrequency; at 2.17.0 only the address changes, which 2.16.9 marks from
    // below.
    call: (a: Api) => a.logDelTime(5),
    wire: { method: 'PUT', path, body: sentBody },
  })),
  {
    op: 'checkUpdate',
    call: (a) => a.checkUpdate(),
    wire: { method: 'PUT', path: '/api/system/update-check', body: '{}' },
  },
  // user and login
  { op: 'user', fixed: true, call: (a) => a.user(), wire: { method: 'GET', path: '/api/user' } },
  {
    op: 'updatePassword',
    fixed: true,
    call: (a) => a.updatePassword('u', 'p'),
    wire: { method: 'PUT', path: '/api/user', body: '{"username":"u","password":"p"}' },
  },
  { op: 'getNotifcation', call: (a) => a.getNotifcation(), wire: { method: 'GET', path: '/api/user/notification' } },
  {
    op: 'updateNotifcation off',
    // Turning notifications off sends "{}", which differs from sending no body.
    call: (a) => a.updateNotifcation({}),
    wire: { method: 'PUT', path: '/api/user/notification', body: '{}' },
  },
  {
    op: 'updateNotifcation',
    // The empty barkSound is sent too, not dropped.
    call: (a) => a.updateNotifcation({ type: 'bark', barkPush: 'k', barkSound: '' }),
    wire: { method: 'PUT', path: '/api/user/notification', body: '{"type":"bark","barkPush":"k","barkSound":""}' },
  },
  { op: 'loginLog', call: (a) => a.loginLog(), wire: { method: 'GET', path: '/api/user/login-log' } },
  {
    op: 'login',
    fixed: true,
    login: true,
    call: (a) => a.login('u', 'p'),
    wire: { method: 'POST', path: '/api/user/login', body: '{"username":"u","password":"p"}' },
  },
  {
    op: 'loginOld',
    fixed: true,
    login: true,
    call: (a) => a.loginOld('u', 'p'),
    wire: { method: 'POST', path: '/api/login', body: '{"username":"u","password":"p"}' },
  },
  {
    op: 'loginByClientId',
    fixed: true,
    login: true,
    // Query values use form encoding: the blank becomes "+" and a real plus %2B, so the two stay
    // apart. In a path segment a blank is %20 instead.
    call: (a) => a.loginByClientId('id 1', 's+2'),
    wire: { method: 'GET', path: '/open/auth/token', query: 'client_id=id+1&client_secret=s%2B2' },
  },
  {
    op: 'loginTwo',
    fixed: true,
    login: true,
    // The code stays a string, so a leading zero would survive.
    call: (a) => a.loginTwo('u', 'p', '123456'),
    wire: {
      method: 'PUT',
      path: '/api/user/two-factor/login',
      body: '{"username":"u","password":"p","code":"123456"}',
    },
  },
];

/**
 * Gives each row twice, with the title parts first because the test name takes its three
 * placeholders from the front of the tuple.
 */
const CASES = ROWS.flatMap((row) =>
  (['api', 'open'] as Family[]).map((family) => {
    // Only the leading "/api/" is replaced, so "/api/crons/run" becomes "/open/crons/run". Fixed
    // rows keep their path in both families.
    const path = family === 'open' && !row.fixed ? row.wire.path.replace(/^\/api\//, '/open/') : row.wire.path;
    // A plain ?? would turn null, meaning no version registered, into the default. The default
    // 2.15.20 lies past the 2.13.0 and 2.15.17 switches but before 2.17.0.
    const version = row.version === undefined ? '2.15.20' : row.version;
    return [row.op, version ?? 'none', family, row, path] as const;
  }),
);

describe('wire form of every operation', () => {
  it.each(CASES)('%s (version %s, %s family)', async (_, __, family, row, path) => {
    // Must come before the call: without a sender in the slot, Api answers with a local failure
    // and sends nothing.
    slotOn(kit, family, row.version === undefined ? '2.15.20' : row.version);
    const result = await row.call(new Api(0));
    expect(result).toBeDefined();
    const requests = sent(kit);
    // A local failure is also a defined result, so this count is what proves that a request went
    // out. It also shows that delDependency did not go on to its second, plain delete, which
    // follows a failed force delete.
    expect(requests).toHaveLength(1);
    const [request] = requests as [RecordedRequest];
    expect(request.method).toBe(row.wire.method);
    expect(request.path).toBe(path);
    const own = row.wire.query ?? '';
    if (row.login) {
      // Compared exactly, so an added t would fail the row.
      expect(request.query).toBe(own);
      expect(request.headers.authorization).toBeUndefined();
    } else {
      // For "searchValue=" the pattern is ^searchValue=&t=\d+$, and with no query of its own just
      // ^t=\d+$. "+" and "?" are escaped so that they match as plain characters.
      expect(request.query).toMatch(new RegExp(`^${own.replace(/[+?]/g, '\\$&')}${own ? '&' : ''}t=\\d+$`));
      if (row.public) expect(request.headers.authorization).toBeUndefined();
      else expect(request.headers.authorization).toMatch(/^Bearer [\w.-]+$/);
    }
    // A row without a body expects an empty text, so a GET that sent one would fail.
    expect(request.body).toBe(row.wire.body ?? '');
  });
});
