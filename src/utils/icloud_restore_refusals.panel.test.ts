// Backup files that must not replace anything on the panel: each is refused before the first change.
import { beforeEach, describe, expect, it } from 'vitest';
import { sent, slotOn } from '../../test/kit/api_test_kit';
import { panelKit } from '../../test/kit/http_test_kit';
import { storedSubscription } from '../../test/kit/backup_records';
import { toastCenter } from '#/base/ui/overlay_center';
import { MemoryFileStore } from '#/native/file_store';
import { RestoreTexts } from './icloud_restore';
import { ICloudUtils } from './icloud_utils';

const kit = panelKit();
let fs: MemoryFileStore;
let utils: ICloudUtils;

const DAY = '/data/192.168.1.5-5700/2026-12-20';
const ENV_FILE = `${DAY}/env/10-00-00.env`;
const CONFIG_FILE = `${DAY}/config/config.sh/10-00-00.config`;

const subscription = storedSubscription;
const variable = { name: 'BV_A', value: '1', remarks: '', status: 0, id: 7 };

beforeEach(() => {
  slotOn(kit, 'api');
  fs = new MemoryFileStore();
  utils = new ICloudUtils(0, fs);
  toastCenter.value = null;
  const list = kit.panel.store.list('envs');
  list.push({ ...kit.panel.store.newIds(), name: 'BV_OLD', value: 'kept', remarks: '', status: 0 });
});

const toast = () => toastCenter.value?.text;
const changes = () => sent(kit).filter((r) => r.method !== 'GET');

describe('a variables file with nothing to put back', () => {
  it.each([
    ['an empty list', [], RestoreTexts.noEnvs],
    ['empty objects', [{}, {}], RestoreTexts.noEnvs],
    ['entries without a value', [{ name: 'BV_A' }, { name: 'BV_B', value: null }], RestoreTexts.noEnvs],
    ['entries without a name', [{ value: '1' }, { name: '', value: '2' }], RestoreTexts.noEnvs],
    ['a subscription backup', [subscription], RestoreTexts.notEnvs],
    ['variables mixed with a subscription', [variable, subscription], RestoreTexts.notEnvs],
    ['task records', [{ name: 'sign', command: 'task sign.js', schedule: '0 8 * * *' }], RestoreTexts.notEnvs],
  ])('%s: refused, the panel list untouched', async (_label, list, message) => {
    await fs.writeText(ENV_FILE, JSON.stringify(list));
    await utils.restoreEnv(ENV_FILE);
    expect(toast()).toBe(message);
    expect(changes()).toEqual([]);
    expect(kit.panel.store.list('envs').map((e) => e.name)).toEqual(['BV_OLD']);
  });

  it('a file with one variable among empty entries replaces the list with that one', async () => {
    await fs.writeText(ENV_FILE, JSON.stringify([{}, { ...variable, extra: 'kept by panels to come' }]));
    await utils.restoreEnv(ENV_FILE);
    expect(toast()).toBe(RestoreTexts.envDone);
    expect(kit.panel.store.list('envs').map((e) => e.name)).toEqual(['BV_A']);
  });
});

describe('an empty configuration backup', () => {
  it.each(['', '\n', '  \r\n\t'])('%j does not empty the panel file', async (text) => {
    kit.panel.store.configs.set('config.sh', 'export BV_A=1\n');
    await fs.writeText(CONFIG_FILE, text);
    await utils.restoreConfig(CONFIG_FILE);
    expect(toast()).toBe(RestoreTexts.emptyConfig);
    expect(changes()).toEqual([]);
    expect(kit.panel.store.configs.get('config.sh')).toBe('export BV_A=1\n');
  });
});
