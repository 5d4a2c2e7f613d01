/*
 * Covers the path from a log text to an install request: finding the name, judging whether it is
 * plain, and asking the panel. The first two are pure functions checked by tables. The install
 * tests run against a test panel and also look at the requests sent, because a false result alone
 * does not say whether the name was rejected, already listed or refused by the panel.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '#/base/http/api';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { autoInstallFounded, foundReg, isPlainPackageName } from './scan_routines';

// Any file that does not end in `.py` gets the Node patterns, hence the match for `a.sh`. The
// single-quote pattern searches the whole log before the double-quote one is tried, so `sq` on the
// second line beats `dq` on the first. A result such as `a' or 'b` is returned here and is turned
// down later by the plain-name check in `autoInstallFounded`.
describe('foundReg', () => {
  it.each([
    // file, log, expected
    ['task a.py', "ModuleNotFoundError: No module named 'requests'", 'requests'],
    ['a.py', 'ModuleNotFoundError: No module named "yaml"', 'yaml'],
    ['a.js', "Error: Cannot find module 'axios'\nRequire stack:", 'axios'],
    ['a.ts', 'Error: Cannot find module "got"', 'got'],
    ['task a.sh', "Error: Cannot find module 'axios'", 'axios'],
    // The file picks the interpreter: a Python message in a Node script's log is no match, and the reverse.
    ['a.js', "No module named 'requests'", undefined],
    ['a.py', "Cannot find module 'axios'", undefined],
    // Only the first message counts; single quotes are tried before double ones.
    ['a.py', "No module named 'one'\nNo module named 'two'", 'one'],
    ['a.py', 'No module named "dq"\nNo module named \'sq\'', 'sq'],
    // Greedy to the last quote of the line.
    ['a.py', "No module named 'a' or 'b'", "a' or 'b"],
    // Sub-modules, paths and scoped packages are not installable by name.
    ['a.py', "No module named 'google.protobuf'", undefined],
    ['a.js', "Cannot find module './util'", undefined],
    ['a.js', "Cannot find module '@scope/pkg'", undefined],
    ['a.py', "No module named ''", undefined],
    ['', "No module named 'requests'", undefined],
    ['a.py', '', undefined],
    [null, 'x', undefined],
  ])('%s / %j gives %j', (file, log, expected) => {
    expect(foundReg(file, log)).toBe(expected);
  });
});

// The pattern covers the whole string, so one character outside ASCII letters, digits, `_` and `-`
// is enough to fail. A leading `-` fails because an installer could read the name as an option.
describe('isPlainPackageName', () => {
  it.each([
    ['requests', true],
    ['PyYAML', true],
    ['node-fetch', true],
    ['crypto_js2', true],
    ['-r', false],
    ['--index-url', false],
    ['a b', false],
    ["a'b", false],
    ['a"b', false],
    ['a;rm', false],
    ['$(id)', false],
    ['`id`', false],
    ['a|b', false],
    ['a\tb', false],
    ['', false],
    ['名字', false],
  ])('%j → %s', (name, plain) => {
    expect(isPlainPackageName(name)).toBe(plain);
  });
});

describe('autoInstallFounded against the test panel', () => {
  const kit = panelKit();
  // A function and not a constant, so that it filters the requests sent up to the moment of the
  // call.
  const adds = () => sent(kit).filter((r) => r.method === 'POST');

  it.each([
    ['a.py', 'python3', 1],
    ['task x.js', 'nodejs', 0],
    ['x.ts', 'nodejs', 0],
  ])('for %s reads the %s list and adds the module with type %d', async (file, listType, type) => {
    slotOn(kit, 'api');
    expect(await autoInstallFounded(new Api(0), 'requests', file)).toBe(true);
    // The list is asked for before the install, and nothing else is sent.
    expect(sent(kit).map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/dependencies'],
      ['POST', '/api/dependencies'],
    ]);
    // The two requests name the type differently: the list query uses the word, the install body
    // the number.
    expect(new URLSearchParams(sent(kit)[0]!.query).get('type')).toBe(listType);
    expect(JSON.parse(adds()[0]!.body)).toEqual([{ name: 'requests', type }]);
  });

  it('adds nothing when the panel lists that exact name, but a name differing in case is no match', async () => {
    kit.panel.store.list('dependencies').push({ id: 90, name: 'requests', type: 1, status: 1, log: [] });
    slotOn(kit, 'api');
    expect(await autoInstallFounded(new Api(0), 'requests', 'a.py')).toBe(false);
    expect(adds()).toEqual([]);
    // Listed under the other type: not the same dependency.
    expect(await autoInstallFounded(new Api(0), 'requests', 'a.js')).toBe(true);
    expect(await autoInstallFounded(new Api(0), 'Requests', 'a.py')).toBe(true);
    // The two adds come from the `a.js` and `Requests` calls; the first call stopped after reading
    // the list.
    expect(adds()).toHaveLength(2);
  });

  it('answers false when the panel refuses the install', async () => {
    // The HTTP status is 200 and the failure sits in the body's code, so the answer has to follow
    // the body.
    kit.panel.fault('POST /api/dependencies', { status: 200, body: { code: 500, message: '安装失败' } });
    slotOn(kit, 'api');
    expect(await autoInstallFounded(new Api(0), 'requests', 'a.py')).toBe(false);
    expect(adds()).toHaveLength(1);
  });

  it('treats a list that cannot be had as empty', async () => {
    // Only the GET fails, so the install that follows can still succeed. Without a list there is
    // nothing to compare the name with, and the request goes out.
    kit.panel.fault('GET /api/dependencies', { status: 500, body: { code: 500, message: 'x' } });
    slotOn(kit, 'api');
    expect(await autoInstallFounded(new Api(0), 'requests', 'a.py')).toBe(true);
    expect(adds()).toHaveLength(1);
  });

  // Names are judged before the first request, so not even the dependency list is fetched. An
  // empty request log proves that, where false alone would also fit a module already listed.
  it.each(['google.protobuf', 'a/b', '-r', 'x;reboot', 'a b', '$(id)'])('sends nothing at all for %j', async (name) => {
    slotOn(kit, 'api');
    expect(await autoInstallFounded(new Api(0), name, 'a.py')).toBe(false);
    expect(sent(kit)).toEqual([]);
  });
});
