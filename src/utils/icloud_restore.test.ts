// Restoring variables against a scripted panel: which requests go out, and the one toast at the end.
import { describe, expect, it } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import { EnvBean } from '#/beans/env_bean';
import { restoreEnvFile, RestoreTexts, type RestoreServices } from './icloud_restore';
import type { BackupReport } from './icloud_utils';

const FILE = '/data/192.168.1.5-5700/2026-12-20/env/10-00-00.env';
const reply = <T>(success: boolean, payload?: T, message?: string) =>
  new HttpResponse<T>({ success, code: success ? 200 : 400, status: 200, payload, message });

function panel({ backup = { outcome: 'written' } as BackupReport, refused = [] as string[] } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const saved = [
    { name: 'BV_A', value: '1', status: 0 },
    { name: 'BV_B', value: '2', status: 0 },
    { name: 'BV_C', value: '3', status: 0 },
  ];
  const services: RestoreServices = {
    api: {
      envs: async () => (calls.push('envs'), reply(true, [new EnvBean({ name: 'BV_OLD', value: 'x', textId: 'o1' })])),
      delEnvs: async (ids: readonly string[]) => (calls.push(`delete ${ids.join(',')}`), reply(true, null)),
      addEnv: async (name: string) => {
        calls.push(`add ${name}`);
        return refused.includes(name) ? reply(false, null, `${name} 被拒绝`) : reply(true, null);
      },
      disableEnv: async () => (calls.push('disable'), reply(true, null)),
    } as unknown as RestoreServices['api'],
    fs: { readText: async () => JSON.stringify(saved) },
    toast: (text) => toasts.push(text),
    backupEnv: async () => (calls.push('backup'), backup),
  };
  return { services, calls, toasts };
}

describe('restoring variables', () => {
  it('deletes nothing and adds nothing when the copy of the current variables failed', async () => {
    const p = panel({ backup: { outcome: 'failed', error: new Error('磁盘已满') } });
    await restoreEnvFile(FILE, p.services);
    expect(p.calls).toEqual(['envs', 'backup']);
    expect(p.toasts).toEqual([RestoreTexts.backupFailed('磁盘已满')]);
  });

  it.each([
    ['none', [], RestoreTexts.envDone],
    ['one of three', ['BV_B'], RestoreTexts.envsFailed(1, 'BV_B 被拒绝')],
    ['two of three', ['BV_A', 'BV_C'], RestoreTexts.envsFailed(2, 'BV_A 被拒绝')],
  ])('refused adds: %s; the toast says so, and only a restore without any says done', async (_, refused, toast) => {
    const p = panel({ refused });
    await restoreEnvFile(FILE, p.services);
    expect(p.calls).toEqual(['envs', 'backup', 'delete o1', 'add BV_A', 'add BV_B', 'add BV_C']);
    expect(p.toasts).toEqual([toast]);
  });
});
