// Restoring backup files onto the test panel, through the account's real Api and sender.
import { beforeEach, describe, expect, it } from 'vitest';
import { sent, slotOn } from '../../test/kit/api_test_kit';
import { panelKit } from '../../test/kit/http_test_kit';
import { storedSubscription } from '../../test/kit/backup_records';
import { toastCenter } from '#/base/ui/overlay_center';
import { MemoryFileStore } from '#/native/file_store';
import { ConfigNameTexts } from './config_names';
import { backupPathOf, RestoreTexts } from './icloud_restore';
import { ICloudUtils } from './icloud_utils';

const kit = panelKit();
let fs: MemoryFileStore;
let utils: ICloudUtils;

const DAY = '/data/192.168.1.5-5700/2026-12-20';
const ENV_FILE = `${DAY}/env/10-00-00.env`;
const SUB_FILE = `${DAY}/subscribe/10-00-00.subscribe`;
const CONFIG_FILE = `${DAY}/config/config.sh/10-00-00-1.config`;

beforeEach(() => {
  slotOn(kit, 'api');
  fs = new MemoryFileStore();
  utils = new ICloudUtils(0, fs);
  toastCenter.value = null;
});

const toast = () => toastCenter.value?.text;
const requests = () => sent(kit).map((r) => `${r.method} ${r.path}`);
const panelEnvs = () =>
  kit.panel.store.list('envs').map((e) => ({ name: e.name, value: e.value, remarks: e.remarks, status: e.status }));

function seedEnvs(...names: string[]) {
  const list = kit.panel.store.list('envs');
  for (const name of names)
    list.push({ ...kit.panel.store.newIds(), name, value: `old ${name}`, remarks: '', status: 0 });
}

async function writeEnvBackup(list: unknown) {
  await fs.writeText(ENV_FILE, JSON.stringify(list));
}

const saved = (name: string, value: unknown, status = 0, remarks: unknown = 'r') => ({
  name,
  value,
  remarks,
  status,
  _id: null,
  id: 7,
  created: null,
  timestamp: null,
  createdAt: null,
  updatedAt: null,
});

describe('restoring variables', () => {
  it('backs up the current list, replaces it, and disables again what was disabled', async () => {
    seedEnvs('BV_OLD_A', 'BV_OLD_B');
    await writeEnvBackup([
      saved('BV_ON', 'one'),
      saved('BV_OFF', 'two', 1, null),
      saved('BV_NO_VALUE', null),
      saved('BV_EMPTY', ''),
      saved('', 'nameless'),
    ]);
    await utils.restoreEnv(ENV_FILE);
    expect(toast()).toBe(RestoreTexts.envDone);
    expect(panelEnvs()).toEqual([
      { name: 'BV_ON', value: 'one', remarks: 'r', status: 0 },
      { name: 'BV_OFF', value: 'two', remarks: '', status: 1 },
      { name: 'BV_EMPTY', value: '', remarks: 'r', status: 0 },
    ]);
    const backups = fs.filesUnder('/data').filter((f) => f !== ENV_FILE);
    expect(backups).toHaveLength(1);
    const old = JSON.parse(await fs.readText(backups[0]!)) as { name: string }[];
    expect(old.map((e) => e.name)).toEqual(['BV_OLD_A', 'BV_OLD_B']);
  });

  it('stops with the panel message when the delete is refused', async () => {
    seedEnvs('BV_KEEP');
    await writeEnvBackup([saved('BV_NEW', 'x')]);
    kit.panel.fault('DELETE /api/envs', { body: { code: 500, message: '删除被拒绝' } });
    await utils.restoreEnv(ENV_FILE);
    expect(toast()).toBe('删除被拒绝');
    expect(requests().filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(panelEnvs().map((e) => e.name)).toEqual(['BV_KEEP']);
  });

  it('counts the refused adds and shows the first message', async () => {
    await writeEnvBackup([saved('BV_GOOD', '1'), saved('bad-name', '2'), saved('also bad', '3', 1)]);
    await utils.restoreEnv(ENV_FILE);
    expect(toast()).toMatch(/^2个变量还原失败：.+/);
    expect(toast()).not.toBe(RestoreTexts.envDone);
    expect(panelEnvs().map((e) => e.name)).toEqual(['BV_GOOD']);
  });

  it('adds beside the panel list when that list cannot be read, and deletes nothing', async () => {
    seedEnvs('BV_THERE');
    await writeEnvBackup([saved('BV_NEW', 'x')]);
    kit.panel.fault('GET /api/envs', { body: { code: 500, message: '读取失败' }, times: 1 });
    await utils.restoreEnv(ENV_FILE);
    expect(toast()).toBe(RestoreTexts.envDone);
    expect(requests()).not.toContain('DELETE /api/envs');
    expect(panelEnvs().map((e) => e.name)).toEqual(['BV_THERE', 'BV_NEW']);
  });

  it.each([
    ['not JSON', '[{"name":', /JSON/],
    ['not a list', '{"name":"BV"}', new RegExp(RestoreTexts.notAList)],
    ['a list of texts', '["BV"]', /第1项不是JSON对象/],
    ['a wrong value type', '[{"name":"BV","value":5}]', /value/],
  ])('sends nothing for a file that is %s', async (_name, text, message) => {
    seedEnvs('BV_KEEP');
    await fs.writeText(ENV_FILE, text);
    await utils.restoreEnv(ENV_FILE);
    expect(toast()).toMatch(message);
    expect(requests()).toEqual([]);
  });
});

describe('restoring subscriptions and configuration files', () => {
  const subscription = storedSubscription;
  const other = { ...subscription, id: 4, name: 'other', alias: 'other', autoAddCron: 0, autoDelCron: 1, pid: null };

  it('adds each saved subscription with its switches as booleans and without the keys the panel owns', async () => {
    await fs.writeText(SUB_FILE, JSON.stringify([subscription, other]));
    await utils.restoreSubscribe(SUB_FILE);
    expect(toast()).toBe(RestoreTexts.subscribeDone);
    const posts = sent(kit).filter((r) => r.method === 'POST');
    expect(JSON.parse(posts[0]!.body!)).toEqual({
      name: 'bv repo',
      url: 'https://git.example.com/bv/repo.git',
      type: 'public-repo',
      schedule_type: 'crontab',
      schedule: '0 0 * * *',
      alias: 'bv_repo',
      autoAddCron: true,
      autoDelCron: false,
    });
    expect(kit.panel.store.list('subscriptions').map((s) => [s.alias, s.autoAddCron, s.autoDelCron])).toEqual([
      ['bv_repo', 1, 0],
      ['other', 0, 1],
    ]);
  });

  it('counts a subscription whose alias the panel has as failed, with its message, and goes on', async () => {
    await fs.writeText(SUB_FILE, JSON.stringify([subscription, other]));
    await utils.restoreSubscribe(SUB_FILE);
    const store = kit.panel.store;
    store.remove(
      'subscriptions',
      store.list('subscriptions').filter((s) => s.alias === 'other'),
    );
    await utils.restoreSubscribe(SUB_FILE);
    expect(toast()).toBe(RestoreTexts.subscribesFailed(1, 'SequelizeUniqueConstraintError Validation error'));
    expect(store.list('subscriptions').map((s) => s.alias)).toEqual(['bv_repo', 'other']);
  });

  it('reports the refused subscriptions', async () => {
    await fs.writeText(SUB_FILE, JSON.stringify([subscription, { ...other, url: '' }]));
    await utils.restoreSubscribe(SUB_FILE);
    expect(toast()).toMatch(/^1个订阅还原失败：/);
  });

  it('saves the text into the file named by the name folder, and says so only once it is saved', async () => {
    await fs.writeText(CONFIG_FILE, 'export BV_A=1\r\n');
    await utils.restoreConfig(CONFIG_FILE);
    expect(toast()).toBe('已还原config.sh文件');
    expect(kit.panel.store.configs.get('config.sh')).toBe('export BV_A=1\r\n');

    kit.panel.fault('POST /api/configs/save', { body: { code: 500, message: '保存失败' } });
    await utils.restoreConfig(CONFIG_FILE);
    expect(toast()).toBe('保存失败');
  });

  it('never restores into a name panels withhold', async () => {
    const withheld = `${DAY}/config/auth.json/10-00-00.config`;
    await fs.writeText(withheld, '{}');
    await utils.restoreConfig(withheld);
    expect(toast()).toBe(ConfigNameTexts.withheld);
    expect(requests()).toEqual([]);
  });

  it('refuses files outside the backup tree before reading them', async () => {
    for (const [restore, path] of [
      [utils.restoreConfig, '/data/notes/config.sh.config'],
      [utils.restoreConfig, 'nameNotFound.config'],
      [utils.restoreEnv, '/documents/download_files/10-00-00.env'],
      [utils.restoreEnv, `${DAY}/subscribe/10-00-00.env`],
      [utils.restoreSubscribe, '/data/x/2026-13-01/subscribe/10-00-00.subscribe'],
    ] as const) {
      toastCenter.value = null;
      await restore.call(utils, path);
      expect(toast(), path).toBe(RestoreTexts.unsupported);
    }
    expect(requests()).toEqual([]);
  });
});

describe('the backup tree shape', () => {
  it.each([
    [ENV_FILE, { kind: 'env' }],
    [SUB_FILE, { kind: 'subscribe' }],
    [CONFIG_FILE, { kind: 'config', name: 'config.sh' }],
    ['/documents/h/2026-02-28/config/extra.sh/23-59-59.config', { kind: 'config', name: 'extra.sh' }],
    ['/documents/h/2026-02-30/env/23-59-59.env', null],
    ['/documents/h/2026-02-28/env/23-59.env', null],
    ['/documents/h/2026-02-28/config/23-59-59.config', null],
    ['2026-02-28/env/23-59-59.env', null],
    ['/documents/h/2026-02-28/env/23-59-59.txt', null],
    // A part that climbs or stays put, wherever it stands, names no backup.
    ['/documents/h/2026-02-28/config/../23-59-59.config', null],
    ['/documents/h/2026-02-28/config/./23-59-59.config', null],
    ['/documents/../h/2026-02-28/env/23-59-59.env', null],
    ['/documents/h/../2026-02-28/env/23-59-59.env', null],
    ['../h/2026-02-28/subscribe/23-59-59.subscribe', null],
    ['/documents/h/2026-02-28/config/a..b/23-59-59.config', { kind: 'config', name: 'a..b' }],
  ])('%s', (path, shape) => {
    expect(backupPathOf(path)).toEqual(shape);
  });
});
