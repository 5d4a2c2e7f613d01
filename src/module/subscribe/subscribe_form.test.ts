import { describe, expect, it } from 'vitest';
import {
  CronType,
  PullType,
  Type,
  buildBody,
  checkForm,
  emptyForm,
  getAlias,
  loadForm,
  parseWhole,
  type SubscribeForm,
} from './subscribe_form';
import { SubscribeTexts } from './subscribe_texts';

const form = (patch: Partial<SubscribeForm>): SubscribeForm => ({ ...emptyForm(), ...patch });

describe('buildBody wire form', () => {
  const cases: { label: string; form: SubscribeForm; original?: Record<string, unknown>; json: string }[] = [
    {
      label: 'public repo with only url and cron: every optional text is null',
      form: form({ url: 'https://github.com/owner/repo.git', schedule: '0 0 * * *' }),
      json:
        '{"name":null,"type":"public-repo","schedule_type":"crontab","url":"https://github.com/owner/repo.git",' +
        '"schedule":"0 0 * * *","branch":null,"whitelist":null,"blacklist":null,"dependences":null,' +
        '"extensions":null,"sub_before":null,"sub_after":null,"alias":"owner_repo"}',
    },
    {
      label: 'public repo, every field filled, interval in hours',
      form: form({
        name: 'n',
        url: 'https://h/o/r.git',
        branch: 'dev',
        cronType: CronType.interval,
        intervalNumber: '2',
        unit: '时',
        whitelist: 'a|b',
        blacklist: 'c',
        dependences: 'utils',
        extensions: 'js py',
        subBefore: 'echo 1',
        subAfter: 'echo 2',
        schedule: 'ignored when interval',
      }),
      json:
        '{"name":"n","type":"public-repo","schedule_type":"interval","url":"https://h/o/r.git",' +
        '"interval_schedule":{"type":"hours","value":2},"branch":"dev","whitelist":"a|b","blacklist":"c",' +
        '"dependences":"utils","extensions":"js py","sub_before":"echo 1","sub_after":"echo 2","alias":"o_r_dev"}',
    },
    {
      label: 'private repo with ssh key, editing: id after url, key kept with its line breaks',
      form: form({
        type: Type.private,
        url: 'git@github.com:owner/repo.git',
        schedule: '1 2 * * *',
        privateKey: '-----BEGIN KEY-----\nabc\n-----END KEY-----\n',
        userName: 'hidden-user',
        password: 'hidden-pass',
      }),
      original: { id: 7, status: 1, name: 'old' },
      json:
        '{"name":null,"type":"private-repo","schedule_type":"crontab","url":"git@github.com:owner/repo.git","id":7,' +
        '"schedule":"1 2 * * *","pull_type":"ssh-key","pull_option":{"private_key":"-----BEGIN KEY-----\\nabc\\n-----END KEY-----\\n"},' +
        '"branch":null,"whitelist":null,"blacklist":null,"dependences":null,"extensions":null,' +
        '"sub_before":null,"sub_after":null,"alias":"owner_repo"}',
    },
    {
      label: 'private repo with user and password: only those two inside pull_option',
      form: form({
        type: Type.private,
        pullType: PullType.userName,
        url: 'https://h/o/r.git',
        schedule: '* * * * *',
        userName: 'u',
        password: 'p',
        privateKey: 'left from the other kind',
      }),
      json:
        '{"name":null,"type":"private-repo","schedule_type":"crontab","url":"https://h/o/r.git",' +
        '"schedule":"* * * * *","pull_type":"user-pwd","pull_option":{"username":"u","password":"p"},' +
        '"branch":null,"whitelist":null,"blacklist":null,"dependences":null,"extensions":null,' +
        '"sub_before":null,"sub_after":null,"alias":"o_r"}',
    },
    {
      label: 'single file: no branch or filter keys, alias of the last two segments, hidden branch still used',
      form: form({
        type: Type.single,
        url: 'https://raw.host/scripts/job.js',
        branch: 'main',
        whitelist: 'w',
        cronType: CronType.interval,
        intervalNumber: 'abc',
        unit: '秒',
      }),
      json:
        '{"name":null,"type":"file","schedule_type":"interval","url":"https://raw.host/scripts/job.js",' +
        '"interval_schedule":{"type":"seconds","value":null},"alias":"scripts_job_js_main"}',
    },
    {
      label: 'blanks are sent as typed, an empty-text id is still copied',
      form: form({ name: '  ', url: ' u ', schedule: ' ', cronType: CronType.cron }),
      original: { id: '' },
      json:
        '{"name":"  ","type":"public-repo","schedule_type":"crontab","url":" u ","id":"","schedule":" ",' +
        '"branch":null,"whitelist":null,"blacklist":null,"dependences":null,"extensions":null,' +
        '"sub_before":null,"sub_after":null,"alias":""}',
    },
  ];
  it.each(cases)('$label', ({ form, original, json }) => {
    expect(JSON.stringify(buildBody(form, original ?? {}))).toBe(json);
  });

  it.each([
    ['天', 'days'],
    ['时', 'hours'],
    ['分', 'minutes'],
    ['秒', 'seconds'],
  ] as const)('unit %s goes out as %s', (unit, wire) => {
    const body = buildBody(form({ url: 'x', cronType: CronType.interval, intervalNumber: '5', unit }), {});
    expect(body['interval_schedule']).toEqual({ type: wire, value: 5 });
  });
});

describe('parseWhole', () => {
  it.each([
    ['2', 2],
    ['-3', -3],
    ['+4', 4],
    [' 10 ', 10],
    ['007', 7],
    ['', null],
    ['2.5', null],
    ['1e3', null],
    ['abc', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('%j gives %j', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });
});

describe('getAlias', () => {
  it.each([
    ['https://github.com/owner/repo.git', 'dev', Type.public, 'owner_repo_dev'],
    ['https://github.com/owner/repo.git', null, Type.public, 'owner_repo'],
    ['git@github.com:owner/repo.git', null, Type.private, 'owner_repo'],
    ['ssh://git@host:22/owner/my.repo.git', null, Type.private, 'owner_my_repo'],
    ['https://github.com/owner/repo', null, Type.public, ''],
    ['https://github.com/owner/repo', 'dev', Type.public, '_dev'],
    ['https://raw.host/scripts/job.js', null, Type.single, 'scripts_job_js'],
    ['https://raw.host/a/b/job.js', 'x', Type.single, 'b_job_js_x'],
    ['https://raw.host/dir/', null, Type.single, ''],
    ['https://github.com/owner/repo.git', ' ', Type.public, 'owner_repo_ '],
    ['', null, Type.public, ''],
  ])('%s + %j (%s) → %j', (url, branch, type, alias) => {
    expect(getAlias(url, branch, type)).toBe(alias);
  });
});

describe('loadForm', () => {
  it('an empty map gives the defaults of a new subscription', () => {
    expect(loadForm({})).toEqual(emptyForm());
  });

  const cases: { label: string; map: Record<string, unknown>; expect: Partial<SubscribeForm> }[] = [
    {
      label: 'public crontab with plain texts',
      map: {
        id: 3,
        name: 'n',
        url: 'u',
        branch: 'b',
        schedule: '0 * * * *',
        type: 'public-repo',
        schedule_type: 'crontab',
        whitelist: 'w',
        blacklist: 'k',
        dependences: 'd',
        extensions: 'e',
        sub_before: 'sb',
        sub_after: 'sa',
      },
      expect: {
        name: 'n',
        url: 'u',
        branch: 'b',
        schedule: '0 * * * *',
        type: Type.public,
        cronType: CronType.cron,
        whitelist: 'w',
        blacklist: 'k',
        dependences: 'd',
        extensions: 'e',
        subBefore: 'sb',
        subAfter: 'sa',
        pullType: PullType.privateKey,
        unit: '天',
      },
    },
    {
      label: 'nulls and numbers: null gives empty, a number its text',
      map: { name: null, url: 'u', branch: 12, whitelist: '' },
      expect: { name: '', url: 'u', branch: '12', whitelist: '', type: Type.public },
    },
    {
      label: 'missing type and schedule type: public crontab',
      map: { url: 'u', schedule: 's' },
      expect: { type: Type.public, cronType: CronType.cron, schedule: 's' },
    },
    {
      label: 'unknown type and schedule type: public crontab',
      map: { url: 'u', type: 'svn', schedule_type: 'weekly', schedule: 's' },
      expect: { type: Type.public, cronType: CronType.cron, schedule: 's' },
    },
    {
      label: 'crontab keeps the object text of interval_schedule in the number field',
      map: { url: 'u', interval_schedule: { type: 'days', value: 2 } },
      expect: { cronType: CronType.cron, intervalNumber: '{type: days, value: 2}' },
    },
    {
      label: 'interval with number and unit',
      map: { url: 'u', schedule_type: 'interval', interval_schedule: { type: 'hours', value: 2 } },
      expect: { cronType: CronType.interval, intervalNumber: '2', unit: '时' },
    },
    {
      label: 'interval in minutes and seconds',
      map: { url: 'u', schedule_type: 'interval', interval_schedule: { type: 'seconds', value: 30 } },
      expect: { intervalNumber: '30', unit: '秒' },
    },
    {
      label: 'interval with a missing unit and value',
      map: { url: 'u', schedule_type: 'interval', interval_schedule: {} },
      expect: { cronType: CronType.interval, intervalNumber: '', unit: '天' },
    },
    {
      label: 'interval with an unknown unit, no interval object at all',
      map: { url: 'u', schedule_type: 'interval', interval_schedule: { type: 'weeks', value: 1 } },
      expect: { unit: '天', intervalNumber: '1' },
    },
    {
      label: 'interval without interval_schedule',
      map: { url: 'u', schedule_type: 'interval' },
      expect: { cronType: CronType.interval, intervalNumber: '', unit: '天' },
    },
    {
      label: 'private repo, missing pull type: ssh key from pull_option with line breaks',
      map: { url: 'u', type: 'private-repo', pull_option: { private_key: 'k1\nk2\n' } },
      expect: { type: Type.private, pullType: PullType.privateKey, privateKey: 'k1\nk2\n' },
    },
    {
      label: 'private repo with user and password',
      map: { url: 'u', type: 'private-repo', pull_type: 'user-pwd', pull_option: { username: 'a', password: 'b' } },
      expect: { type: Type.private, pullType: PullType.userName, userName: 'a', password: 'b', privateKey: '' },
    },
    {
      label: 'private repo with an unknown pull type and no pull_option',
      map: { url: 'u', type: 'private-repo', pull_type: 'token' },
      expect: { pullType: PullType.privateKey, privateKey: '' },
    },
    {
      label: 'private repo with pull_option not an object',
      map: { url: 'u', type: 'private-repo', pull_type: 'user-pwd', pull_option: 'x' },
      expect: { pullType: PullType.userName, userName: '', password: '' },
    },
    {
      label: 'single file; pull options of a public map are not read',
      map: { url: 'u', type: 'file', pull_type: 'user-pwd', pull_option: { username: 'a' } },
      expect: { type: Type.single, pullType: PullType.privateKey, userName: '' },
    },
  ];
  it.each(cases)('$label', ({ map, expect: fields }) => {
    expect(loadForm(map)).toMatchObject(fields);
  });

  it('an edited map goes back out unchanged in its sent keys', () => {
    const map = {
      name: 'n',
      type: 'private-repo',
      schedule_type: 'interval',
      url: 'https://h/o/r.git',
      id: 9,
      interval_schedule: { type: 'minutes', value: 15 },
      pull_type: 'ssh-key',
      pull_option: { private_key: 'line1\nline2\n' },
      branch: 'b',
      whitelist: null,
      blacklist: null,
      dependences: null,
      extensions: null,
      sub_before: null,
      sub_after: null,
      alias: 'o_r_b',
    };
    expect(JSON.stringify(buildBody(loadForm({ ...map, status: 1, log_path: 'l' }), map))).toBe(JSON.stringify(map));
  });
});

describe('checkForm', () => {
  const ok = { url: 'u', schedule: 's' };
  it.each([
    ['nothing filled: the address first', {}, SubscribeTexts.needUrl],
    ['private key missing', { ...ok, type: Type.private }, SubscribeTexts.needKey],
    [
      'user missing before password',
      { ...ok, type: Type.private, pullType: PullType.userName },
      SubscribeTexts.needUser,
    ],
    [
      'password missing',
      { ...ok, type: Type.private, pullType: PullType.userName, userName: 'a' },
      SubscribeTexts.needPassword,
    ],
    ['cron missing', { url: 'u' }, SubscribeTexts.needSchedule],
    ['interval number missing', { url: 'u', cronType: CronType.interval, schedule: 's' }, SubscribeTexts.needSchedule],
    ['key of a hidden kind is not required', { ...ok, privateKey: '' }, null],
    ['interval number present', { url: 'u', cronType: CronType.interval, intervalNumber: 'x' }, null],
    ['blanks count as filled', { url: ' ', schedule: ' ' }, null],
    [
      'private user-pwd complete',
      { ...ok, type: Type.private, pullType: PullType.userName, userName: 'a', password: 'b' },
      null,
    ],
  ] as const)('%s', (_label, patch, message) => {
    expect(checkForm(form(patch))).toBe(message);
  });
});
