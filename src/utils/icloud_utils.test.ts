import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt, ServiceType } from '#/base/service_registry';
import { UserInfoViewModel } from '#/base/userinfo_viewmodel';
import { EnvBean } from '#/beans/env_bean';
import { MemoryFileStore } from '#/native/file_store';
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import { fileSafeHost, FileUtil, NO_EXTERNAL_FOLDER } from './file_util';
import { BackupOutcome, envBackupText, ICloudUtils } from './icloud_utils';
import { SpKey, SpUtil } from './sp_utils';

const platform = vi.hoisted(() => ({ name: 'android' as 'android' | 'ios' }));
vi.mock('#/native/platform', () => ({
  isAndroid: () => platform.name === 'android',
  isIOS: () => platform.name === 'ios',
}));

const HOST = 'http://192.168.1.5:5700';
const ACCOUNT = '/data/192.168.1.5-5700';

let fs: MemoryFileStore;

function slotWithHost(host: string | undefined, index = 0) {
  getIt.replace(ServiceType.userInfo, new UserInfoViewModel({ host }), String(index));
}

const envs = (...names: string[]) =>
  names.map((name, i) => new EnvBean({ name, value: `v${i}`, remarks: '', status: 0, id: i + 1 }));

beforeEach(() => {
  platform.name = 'android';
  getIt.reset();
  fs = new MemoryFileStore();
  slotWithHost(HOST);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 7));
});

afterEach(() => {
  vi.useRealTimers();
  getIt.reset();
  SpUtil.resetForTests();
});

describe('the server address as a folder name', () => {
  it.each([
    ['https://192.168.1.5:5700/', '192.168.1.5-5700-'],
    ['  http://panel.example.org  ', 'panel.example.org'],
    ['http://a.b/c\\d*e?f<g>h|i', 'a.b-c-d_e_f_g_h_i'],
    ['https://user:secret@host:8080/x', 'host-8080-x'],
    ['http://a@b/c@d', 'b-c@d'],
    ['HTTPS://host', 'HTTPS---host'],
    ['http://面板.中国', '面板.中国'],
    ['ho\u0000st\n\u007f', 'host'],
    ['', '_'],
    ['   ', '_'],
    ['.', '_'],
    ['https://..', '_'],
    [undefined, '_'],
  ])('%j → %j', (host, folder) => {
    expect(fileSafeHost(host)).toBe(folder);
  });

  it('caps a long address at 200 bytes without splitting a character', () => {
    const folder = fileSafeHost(`http://${'面'.repeat(100)}`);
    expect(new TextEncoder().encode(folder).length).toBeLessThanOrEqual(200);
    expect(folder).toBe('面'.repeat(66));
  });

  it('a slot without an address keeps its days in a folder of its own, never the platform folder', async () => {
    slotWithHost(undefined);
    const util = new FileUtil(0, fs);
    expect(await util.localPath).toBe('/data/_');
    expect(await util.isPlatformFolder(await util.sourcePath)).toBe(true);
    expect(await util.isPlatformFolder(`${await util.sourcePath}/`)).toBe(true);
    expect(await util.isPlatformFolder(await util.localPath)).toBe(false);
  });
});

describe('backup files', () => {
  it('puts each kind into its dated folder under the account, named by the time', async () => {
    const icloud = new ICloudUtils(0, fs);
    const list = envs('BV_A', 'BV_B');
    const reports = [
      await icloud.asyncEnv(list),
      await icloud.asyncSubscribe('[{"id":1}]'),
      await icloud.asyncConfig('config.sh', 'export A=1\n'),
      await icloud.asyncConfig(undefined, 'no name'),
      await icloud.asyncConfig('', 'empty name'),
    ];
    expect(reports.map((r) => r.outcome)).toEqual(Array(5).fill(BackupOutcome.written));
    const day = `${ACCOUNT}/2026-12-26`;
    expect(reports.map((r) => r.file)).toEqual([
      `${day}/env/09-05-07.env`,
      `${day}/subscribe/09-05-07.subscribe`,
      `${day}/config/config.sh/09-05-07.config`,
      `${day}/config/nameNotFound.sh/09-05-07.config`,
      `${day}/config/nameNotFound.sh/09-05-07-1.config`,
    ]);
    expect(await fs.readText(`${day}/config/config.sh/09-05-07.config`)).toBe('export A=1\n');
  });

  it('writes variables as a compact JSON array with fixed keys, nulls for what is missing', async () => {
    const list = [new EnvBean({ name: '名', value: 'a b', status: 1, _id: 'x1' }), new EnvBean({})];
    const { file } = await new ICloudUtils(0, fs).asyncEnv(list);
    expect(await fs.readText(file!)).toBe(
      '[{"name":"名","value":"a b","remarks":null,"status":1,"_id":"x1","id":null,"created":null,' +
        '"timestamp":null,"createdAt":null,"updatedAt":null},' +
        '{"name":null,"value":null,"remarks":null,"status":null,"_id":null,"id":null,"created":null,' +
        '"timestamp":null,"createdAt":null,"updatedAt":null}]',
    );
  });

  it('keeps backups in the documents folder on iOS', async () => {
    platform.name = 'ios';
    const { file } = await new ICloudUtils(0, fs).asyncSubscribe('[]');
    expect(file).toBe('/documents/192.168.1.5-5700/2026-12-26/subscribe/09-05-07.subscribe');
  });

  it('two different texts in the same second keep both files; the same text twice keeps one', async () => {
    const icloud = new ICloudUtils(0, fs);
    // Not awaited one by one: the writers of one folder must still see each other.
    const reports = await Promise.all([
      icloud.asyncEnv(envs('BV_A')),
      icloud.asyncEnv(envs('BV_B')),
      icloud.asyncEnv(envs('BV_A')),
      icloud.asyncEnv(envs('BV_C')),
    ]);
    expect(reports.map((r) => r.outcome)).toEqual(['written', 'written', 'duplicate', 'written']);
    const folder = `${ACCOUNT}/2026-12-26/env`;
    expect(fs.filesUnder(folder)).toEqual([
      `${folder}/09-05-07-1.env`,
      `${folder}/09-05-07-2.env`,
      `${folder}/09-05-07.env`,
    ]);
    expect(await fs.readText(`${folder}/09-05-07-1.env`)).toBe(envBackupText(envs('BV_B')));
  });
});

describe('the duplicate test', () => {
  it('looks only at today, the same kind and the same configuration name, by exact text', async () => {
    const icloud = new ICloudUtils(0, fs);
    const outcomes = async (...calls: (() => Promise<{ outcome: string }>)[]) => {
      const out: string[] = [];
      for (const call of calls) out.push((await call()).outcome);
      return out;
    };
    expect(
      await outcomes(
        () => icloud.asyncSubscribe('[{"a":1,"b":2}]'),
        () => icloud.asyncSubscribe('[{"a":1,"b":2}]'),
        () => icloud.asyncSubscribe('[{"a":1, "b":2}]'),
        () => icloud.asyncSubscribe('[{"b":2,"a":1}]'),
        () => icloud.asyncConfig('config.sh', '[{"a":1,"b":2}]'),
        () => icloud.asyncConfig('extra.sh', '[{"a":1,"b":2}]'),
        () => icloud.asyncConfig('extra.sh', '[{"a":1,"b":2}]'),
      ),
    ).toEqual(['written', 'duplicate', 'written', 'written', 'written', 'written', 'duplicate']);

    vi.setSystemTime(new Date(2026, 11, 27, 0, 0, 1));
    expect((await icloud.asyncSubscribe('[{"a":1,"b":2}]')).file).toBe(
      `${ACCOUNT}/2026-12-27/subscribe/00-00-01.subscribe`,
    );
  });

  it('answers false for a folder that cannot be listed', async () => {
    expect(await new ICloudUtils(0, fs).existContent('/data/nowhere', 'x')).toBe(false);
  });
});

describe('when nothing is written', () => {
  it('an empty list or text makes no folder', async () => {
    const icloud = new ICloudUtils(0, fs);
    expect((await icloud.asyncEnv([])).outcome).toBe(BackupOutcome.empty);
    expect((await icloud.asyncSubscribe('')).outcome).toBe(BackupOutcome.empty);
    expect((await icloud.asyncConfig('config.sh', '')).outcome).toBe(BackupOutcome.empty);
    // Only the platform's root folders exist.
    expect([...fs.dirs].sort()).toEqual(Object.values(fs.roots).sort());
  });

  it('automatic backup switched off skips loads, not manual backups', async () => {
    SpUtil.setBackends({
      preferences: new MemoryPreferences({ [SpKey.spICloud]: 'false' }),
      secure: new MemorySecureStorage(),
    });
    await SpUtil.getInstance();
    const icloud = new ICloudUtils(0, fs);
    expect((await icloud.asyncEnv(envs('BV_A'))).outcome).toBe(BackupOutcome.disabled);
    expect(fs.files.size).toBe(0);
    expect((await icloud.asyncEnv(envs('BV_A'), { focusUpdate: true })).outcome).toBe(BackupOutcome.written);
  });

  it.each(['a/b', 'a\\b', '.', '..'])(
    'a configuration name %j that would leave its folder is refused',
    async (name) => {
      const report = await new ICloudUtils(0, fs).asyncConfig(name, 'text');
      expect(report.outcome).toBe(BackupOutcome.failed);
      expect(fs.files.size).toBe(0);
    },
  );

  it('a failing file system is reported and logged, never thrown', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fs.failWrites = 'disk full';
    const report = await new ICloudUtils(0, fs).asyncEnv(envs('BV_A'));
    expect(report.outcome).toBe(BackupOutcome.failed);
    expect(String(report.error)).toContain('disk full');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('downloaded files', () => {
  it('go to the app folder on external storage on Android and to documents on iOS', async () => {
    const util = new FileUtil(3, fs);
    expect(await util.writeDownloadFile('job.sh', 'one')).toBe('/external/brenvik_app/download_files/job.sh');
    await util.writeDownloadFile('job.sh', 'two');
    expect(await fs.readText('/external/brenvik_app/download_files/job.sh')).toBe('two');
    platform.name = 'ios';
    expect(await util.writeDownloadFile('job.sh', 'x')).toBe('/documents/download_files/job.sh');
  });

  it('fail with a readable message when Android offers no external folder', async () => {
    const util = new FileUtil(0, new MemoryFileStore({ data: '/data' }));
    await expect(util.writeDownloadFile('job.sh', 'x')).rejects.toThrow(NO_EXTERNAL_FOLDER);
  });

  it.each(['', '.', '..', 'a/b', '..\\x'])('refuse the name %j', async (name) => {
    await expect(new FileUtil(0, fs).writeDownloadFile(name, 'x')).rejects.toThrow();
    expect(fs.files.size).toBe(0);
  });
});
