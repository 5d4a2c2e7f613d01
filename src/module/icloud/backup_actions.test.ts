/*
 * Runs the purge of day folders, the manual backups, the retention check, the size and count
 * helpers and the browser listing against in-memory stores. Before each test, slot 0 gets a host,
 * the file store and preferences start empty, and the clock is set to 26 December 2026, so the day
 * counts in the tables hold on whatever day the tests run. Tests that need a stored setting call
 * the settings helper again before the code under test reads it. Results are checked both in what
 * the functions return and in what the file store and preferences hold afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import { getIt, ServiceType } from '#/base/service_registry';
import { UserInfoViewModel } from '#/base/userinfo_viewmodel';
import { EnvBean } from '#/beans/env_bean';
import { MemoryFileStore } from '#/native/file_store';
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import { ICloudUtils } from '#/utils/icloud_utils';
import { SpKey, SpUtil } from '#/utils/sp_utils';
import {
  BackupTarget,
  checkRetention,
  delLogsByExperiedDate,
  dirStatSync,
  getFileSizeString,
  manualBackup,
  purgeDayFolders,
} from './backup_actions';
import { readFiles } from './file_directory_page';

// Vitest hoists this call above the imports, so the imported modules already get the Android
// answer when they load.
vi.mock('#/native/platform', () => ({ isAndroid: () => true, isIOS: () => false }));

/**
 * Has to match the host registered for slot 0 below: the scheme is dropped and the colon before
 * the port becomes a hyphen. Tests that go in by slot index find no folders if the two drift
 * apart.
 */
const ACCOUNT = '/data/192.168.1.5-5700';
let fs: MemoryFileStore;

async function settings(values: Record<string, string> = {}) {
  // The reset comes before the new backends, and the instance is awaited last, so a second call
  // inside a test replaces the values that the setup put there.
  SpUtil.resetForTests();
  SpUtil.setBackends({ preferences: new MemoryPreferences(values), secure: new MemorySecureStorage() });
  await SpUtil.getInstance();
}

beforeEach(async () => {
  getIt.reset();
  getIt.replace(ServiceType.userInfo, new UserInfoViewModel({ host: 'http://192.168.1.5:5700' }), '0');
  fs = new MemoryFileStore();
  // Only Date is faked. The folder walk yields with a zero setTimeout, and with that timer faked
  // as well its await would hang until somebody advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December. The time of day is well past midnight, yet ages must
  // come out as whole days, because the purge first cuts "now" back to local midnight.
  vi.setSystemTime(new Date(2026, 11, 26, 15, 5, 7));
  await settings();
});

afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
  SpUtil.resetForTests();
});

/**
 * Writing one file is enough to make the day folder exist: the store then reports its parent paths
 * as directories.
 */
async function dayFolder(name: string) {
  await fs.writeText(`${ACCOUNT}/${name}/env/10-00-00.env`, '[]');
}

describe('the purge of expired day folders', () => {
  it('deletes only real day folders older than the setting, nothing that merely looks like one', async () => {
    // With 30 days kept, the test is strictly "older than": 25 November is 31 days back and goes,
    // 26 November is exactly 30 and stays. "2026-02-30" matches the digit pattern, but Date rolls
    // it over to 2 March, so the comparison with the parsed parts rejects it. "2026-1-05" already
    // fails the pattern, which wants two digits for the month.
    const entries = {
      '2026-11-25': 'deleted', // 31 days
      '2025-12-26': 'deleted', // a year
      '2026-11-26': 'kept', // exactly 30 days
      '2026-12-26': 'kept', // today
      '2027-01-03': 'kept', // future
      'panel-2': 'kept',
      'host-5700': 'kept',
      '2026-02-30': 'kept', // no such day
      '2026-1-05': 'kept',
      '2026-11-25-1': 'kept',
      ' 2026-11-25': 'kept',
      '20261125': 'kept',
    };
    for (const name of Object.keys(entries)) await dayFolder(name);
    // The name is a valid and very old day, so only the entry's type keeps it: the purge parses
    // names of directories alone.
    await fs.writeText(`${ACCOUNT}/2020-01-01`, 'a file named like a day');
    const lines: string[] = [];
    const deleted = await purgeDayFolders({
      fs,
      accountFolder: ACCOUNT,
      isPlatformFolder: () => Promise.resolve(false),
      days: 30,
      log: (l) => lines.push(l),
    });
    const expected = Object.entries(entries)
      .filter(([, v]) => v === 'deleted')
      .map(([k]) => `${ACCOUNT}/${k}`);
    // Both sides are sorted because the order of deletion follows the store's listing, which is
    // not what this test is about.
    expect(deleted.sort()).toEqual(expected.sort());
    for (const [name, fate] of Object.entries(entries)) {
      // The name is compared along with the state so that a failing assertion shows which entry it
      // was.
      expect([name, await fs.stat(`${ACCOUNT}/${name}`)]).toEqual([name, fate === 'kept' ? 'directory' : undefined]);
    }
    expect(await fs.readText(`${ACCOUNT}/2020-01-01`)).toBe('a file named like a day');
    // The announcement is logged before any entry is looked at, hence index 0; the lines after it
    // follow the listing order and are only searched for.
    expect(lines[0]).toBe('...30天之前的文件全部删除');
    expect(lines).toContain(`删除成功${ACCOUNT}/2026-11-25`);
    expect(lines).toContain(`不用删除${ACCOUNT}/2026-11-26`);
    expect(lines).toContain(`时间格式出错${ACCOUNT}/panel-2`);
  });

  it('never runs on the platform folder, whose entries are every account', async () => {
    // This folder sits directly under the platform folder and is years old, so with one day kept
    // it would be deleted if the purge did not return early.
    await fs.writeText('/data/2020-01-01/env/10-00-00.env', '[]');
    const deleted = await purgeDayFolders({
      fs,
      accountFolder: '/data',
      isPlatformFolder: (p) => Promise.resolve(p === '/data'),
      days: 1,
    });
    expect(deleted).toEqual([]);
    expect(await fs.stat('/data/2020-01-01')).toBe('directory');
  });

  it("runs for the slot's own account with the stored number of days, leaving other accounts alone", async () => {
    // Preferences hold strings here, so the number goes in as text and has to pass through the
    // setting's parsing before it reaches the purge.
    await settings({ [SpKey.spLocalBackUpFileExperiedTime]: '5' });
    await dayFolder('2026-12-20'); // 6 days
    await dayFolder('2026-12-21'); // 5 days
    await fs.writeText('/data/other-host/2026-01-01/env/10-00-00.env', '[]');
    expect(await delLogsByExperiedDate(0, fs)).toEqual([`${ACCOUNT}/2026-12-20`]);
    expect(await fs.stat(`${ACCOUNT}/2026-12-21`)).toBe('directory');
    expect(await fs.stat('/data/other-host/2026-01-01')).toBe('directory');
  });

  // The default shows through the last two columns: a folder 20 days old stays and one 40 days old
  // goes. If "7.5" were cut to 7 the 20-day folder would vanish, and if "101" were accepted the
  // 40-day one would stay. The rows for 1 and 100 prove that both ends of the range are taken as
  // they are.
  it.each([
    // stored retention, what stays of today (0 days), yesterday (1), 20 days and 40 days back
    ['-1', ['kept', 'kept', 'kept', 'deleted']],
    ['-30', ['kept', 'kept', 'kept', 'deleted']],
    ['0', ['kept', 'kept', 'kept', 'deleted']],
    ['101', ['kept', 'kept', 'kept', 'deleted']],
    ['7.5', ['kept', 'kept', 'kept', 'deleted']],
    ['ten', ['kept', 'kept', 'kept', 'deleted']],
    ['1', ['kept', 'kept', 'deleted', 'deleted']],
    ['100', ['kept', 'kept', 'kept', 'kept']],
  ])(
    'a stored retention of %j purges as the setting allows it, the default outside 1 to 100',
    async (stored, fates) => {
      await settings({ [SpKey.spLocalBackUpFileExperiedTime]: stored });
      // Counted from 26 December these are 0, 1, 20 and 40 days back, in the order of the fates in
      // the table.
      const days = ['2026-12-26', '2026-12-25', '2026-12-06', '2026-11-16'];
      for (const day of days) await dayFolder(day);
      await delLogsByExperiedDate(0, fs);
      const shown = await Promise.all(days.map(async (d) => ((await fs.stat(`${ACCOUNT}/${d}`)) ? 'kept' : 'deleted')));
      expect(shown).toEqual(fates);
    },
  );

  it('a retention handed in outside 1 to 100 never takes today', async () => {
    await dayFolder('2026-12-26');
    await dayFolder('2026-12-25');
    // Taken literally, -1 would delete today's folder, since 0 > -1, and 0 would delete
    // yesterday's, since 1 > 0. purgeDayFolders puts its own input through retentionOf, so callers
    // that skip the setting are covered too.
    for (const days of [-1, 0, Number.NaN]) {
      await purgeDayFolders({ fs, accountFolder: ACCOUNT, isPlatformFolder: () => Promise.resolve(false), days });
    }
    expect([await fs.stat(`${ACCOUNT}/2026-12-26`), await fs.stat(`${ACCOUNT}/2026-12-25`)]).toEqual([
      'directory',
      'directory',
    ]);
  });

  // The purge asks for the folder's type before listing it, and anything but a directory ends it
  // with an empty result.
  it('a missing account folder is no failure', async () => {
    expect(await delLogsByExperiedDate(0, fs)).toEqual([]);
  });
});

const ok = <T>(payload: T) => new HttpResponse<T>({ success: true, code: 200, payload, status: 200 });
/**
 * Carries no payload, as manualBackup must decide by the success flag and take its toast from the
 * message.
 */
const fail = <T>(message: string) => new HttpResponse<T>({ success: false, code: 500, message, status: 500 });

/**
 * Stands in for the three requests manualBackup can make. A reply that is not given defaults to an
 * empty success, so asking the wrong endpoint ends as "nothing to save" and fails the tests that
 * expect a written file.
 */
function panel(replies: {
  envs?: HttpResponse<EnvBean[]>;
  subscribes?: HttpResponse<string>;
  content?: HttpResponse<string>;
}) {
  return {
    envs: () => Promise.resolve(replies.envs ?? ok<EnvBean[]>([])),
    subscribes: () => Promise.resolve(replies.subscribes ?? ok('')),
    content: () => Promise.resolve(replies.content ?? ok('')),
  };
}

const oneEnv = [new EnvBean({ name: 'BV_A', value: '1', remarks: '', status: 0, id: 1 })];

describe('manual backups', () => {
  // Spelled out apart from backTimeKeys, so two keys swapped there make these tests fail.
  const timeKey = { env: SpKey.envBackTime, config: SpKey.configBackTime, subscribe: SpKey.subscribeBackTime };
  it.each([
    ['env', { envs: ok(oneEnv) }],
    ['subscribe', { subscribes: ok('[{"id":1}]') }],
    ['config', { content: ok('export BV_X=1\n') }],
  ] as const)(
    '%s: a new text is written and its time stored; the same text again stores the time too',
    async (target, replies) => {
      const toasts: (string | undefined)[] = [];
      const utils = new ICloudUtils(0, fs);
      const first = await manualBackup(target, panel(replies), utils, (t) => toasts.push(t));
      expect(first.outcome).toBe('written');
      // Comparing with a second call of now() works only because the faked clock stands still.
      expect(SpUtil.getString(timeKey[target], '')).toBe(ICloudUtils.now());
      // Overwrites the time from the first run; otherwise the check after the duplicate would pass
      // on the old value.
      await SpUtil.putString(timeKey[target], 'earlier');
      expect((await manualBackup(target, panel(replies), utils, (t) => toasts.push(t))).outcome).toBe('duplicate');
      expect(SpUtil.getString(timeKey[target], '')).toBe(ICloudUtils.now());
      // The duplicate must not leave a second file behind.
      expect(fs.files.size).toBe(1);
      expect(toasts).toEqual([]);
    },
  );

  // " [ ] " is not an empty text, but it parses to an empty list, which manualBackup turns into an
  // empty text before handing it to the writer. The last three rows never get as far as the
  // writer: the request failed, and the toast is the reply's own message.
  it.each([
    ['env', { envs: ok<EnvBean[]>([]) }, '暂无数据'],
    ['subscribe', { subscribes: ok('') }, '暂无数据'],
    ['subscribe', { subscribes: ok(' [ ] ') }, '暂无数据'],
    ['config', { content: ok('') }, '暂无数据'],
    ['env', { envs: fail<EnvBean[]>('面板不可用') }, '面板不可用'],
    ['subscribe', { subscribes: fail<string>('未登录') }, '未登录'],
    ['config', { content: fail<string>('文件不存在') }, '文件不存在'],
  ] as const)(
    '%s: nothing to save or a failed request toasts %j and keeps the old time',
    async (target, replies, toast) => {
      await SpUtil.putString(timeKey[target], 'earlier');
      const toasts: (string | undefined)[] = [];
      await manualBackup(target, panel(replies), new ICloudUtils(0, fs), (t) => toasts.push(t));
      expect(toasts).toEqual([toast]);
      expect(SpUtil.getString(timeKey[target], '')).toBe('earlier');
      expect(fs.files.size).toBe(0);
    },
  );

  it('a failed write toasts the failure and stores no time', async () => {
    // Makes the store's writes fail with this text, which must travel through the report's error
    // into the toast.
    fs.failWrites = '存储空间不足';
    const toasts: (string | undefined)[] = [];
    const report = await manualBackup(BackupTarget.env, panel({ envs: ok(oneEnv) }), new ICloudUtils(0, fs), (t) =>
      toasts.push(t),
    );
    expect(report.outcome).toBe('failed');
    expect(toasts).toEqual(['存储空间不足']);
    expect(SpUtil.getString(SpKey.envBackTime, '')).toBe('');
  });

  // The switch governs automatic backups; a manual one passes focusUpdate to the writer and must
  // still produce a file.
  it('works with automatic backup switched off', async () => {
    await settings({ [SpKey.spICloud]: 'false' });
    const report = await manualBackup(BackupTarget.env, panel({ envs: ok(oneEnv) }), new ICloudUtils(0, fs));
    expect(report.outcome).toBe('written');
  });
});

describe('the retention field', () => {
  // "-3" is a whole number and fails the lower bound, while an empty field, "2.5", "1e2" and "abc"
  // fail the digit pattern first and share the text of the upper bound. Blanks are trimmed, so " 7
  // " gives 7.
  it.each([
    ['1', 1],
    ['30', 30],
    ['100', 100],
    [' 7 ', 7],
    ['0', '最小可设置1天'],
    ['-3', '最小可设置1天'],
    ['101', '最大可设置100天'],
    ['', '最大可设置100天'],
    ['2.5', '最大可设置100天'],
    ['1e2', '最大可设置100天'],
    ['abc', '最大可设置100天'],
  ])('%j → %j', (text, want) => {
    const r = checkRetention(text);
    expect(r.ok ? r.days : r.message).toBe(want);
  });
});

describe('count and size of the backup files', () => {
  // The unit is the whole part of the base-1024 logarithm: 1536 gives 1, so KB, and 1536 / 1024 =
  // 1.50. Zero is answered before the logarithm, which is why it alone has a blank and no
  // decimals.
  it.each([
    [0, '0 B'],
    [500, '500.00B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [5 * 1024 ** 3, '5.00GB'],
  ])('%d bytes → %s', (n, text) => expect(getFileSizeString(n)).toBe(text));

  it('counts every file below the folder, in chunks, and nothing for a missing folder', async () => {
    // 150 files of 4 bytes plus one of 2 make 151 files and 602 bytes. That is more than two
    // chunks of 64 entries, so the walk has to carry on correctly after its yields.
    for (let i = 0; i < 150; i++) await fs.writeText(`/data/h${i % 3}/2026-12-26/env/${i}.env`, 'abcd');
    await fs.writeText('/data/note.txt', 'xy');
    expect(await dirStatSync(fs, '/data')).toEqual({ fileNum: 151, size: 602 });
    expect(await dirStatSync(fs, '/nowhere')).toEqual({ fileNum: 0, size: 0 });
  });
});

describe('the backup browser listing', () => {
  it("lists a folder's direct entries in the store's order, names without the folder, folders marked", async () => {
    await fs.writeText(`${ACCOUNT}/2026-12-26/config/config.sh/08-30-00.config`, 'x');
    await fs.writeText(`${ACCOUNT}/2026-12-26/env/08-30-00.env`, '[]');
    await fs.writeText(`${ACCOUNT}/2026-12-26/env/08-30-00-1.env`, '[]');
    // The expected order is taken from the store itself, so the test fails if readFiles starts
    // sorting but not if the store lists differently.
    const order = (await fs.list(`${ACCOUNT}/2026-12-26`)).map((e) => e.name);
    const day = await readFiles(`${ACCOUNT}/2026-12-26`, fs);
    expect(day.map((e) => e.name)).toEqual(order);
    expect(day.every((e) => e.folder)).toBe(true);
    // "config.sh" is a folder here although it looks like a file: the backups of that file lie
    // inside it, so the flag must come from the entry's type.
    expect(await readFiles(`${ACCOUNT}/2026-12-26/config`, fs)).toEqual([
      { path: `${ACCOUNT}/2026-12-26/config/config.sh`, name: 'config.sh', folder: true },
    ]);
    const files = await readFiles(`${ACCOUNT}/2026-12-26/env`, fs);
    // Sorted for a fixed order: "-" comes before "." in character codes, which puts the "-1" file
    // first.
    expect(files.map((e) => [e.name, e.folder]).sort()).toEqual([
      ['08-30-00-1.env', false],
      ['08-30-00.env', false],
    ]);
    expect(await readFiles('/data', fs)).toEqual([{ path: ACCOUNT, name: '192.168.1.5-5700', folder: true }]);
  });

  it('a folder that does not exist yet lists nothing', async () => {
    expect(await readFiles('/data/none', fs)).toEqual([]);
  });
});
