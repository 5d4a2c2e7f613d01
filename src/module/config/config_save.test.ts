/*
 * Runs `saveConfig` against fakes that record each name sent to the panel and each name handed to
 * the backup. The first table covers platform and panel outcome, the second the names refused
 * before anything is sent, and the last names that only resemble a withheld one.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import { saveConfig, type SaveDeps } from './config_save';
import { ConfigNameTexts } from '#/utils/config_names';

const ctx = { slotIndex: 0 };

/**
 * `ios` is what the platform check reports and `saveOk` whether the panel accepts the text. The
 * two arrays fill as calls arrive, so an empty array proves the call was not made.
 */
function deps(ios: boolean, saveOk: boolean) {
  const saved: string[] = [];
  const backups: string[] = [];
  const d: SaveDeps = {
    api: () => ({
      files: () => Promise.reject(new Error('unused')),
      saveFile: (name: string) => {
        saved.push(name);
        return Promise.resolve(
          new HttpResponse({
            success: saveOk,
            code: saveOk ? 200 : 500,
            status: 200,
            message: saveOk ? '' : '写入失败',
          }),
        );
      },
    }),
    backup: () => ({
      asyncConfig: (name) => {
        backups.push(name ?? '');
        return Promise.resolve({ outcome: 'written' as const });
      },
    }),
    ios: () => ios,
  };
  return { d, saved, backups };
}

describe('saving a configuration file', () => {
  // Columns: label, iOS, panel accepts, expected saves, expected backups. The last row expects the
  // copy even though the reply failed.
  it.each([
    ['android, saved', false, true, ['config.sh'], []],
    ['ios, saved', true, true, ['config.sh'], ['config.sh']],
    ['ios, refused by the panel', true, false, ['config.sh'], ['config.sh']],
  ])('%s', async (_, ios, ok, saved, backups) => {
    const h = deps(ios, ok);
    const reply = await saveConfig(ctx, 'config.sh', 'x=1', h.d);
    expect([reply.success, h.saved, h.backups]).toEqual([ok, saved, backups]);
  });

  it.each([
    ['auth.json', ConfigNameTexts.withheld],
    ['config.sh.sample', ConfigNameTexts.withheld],
    ['cookie.sh', ConfigNameTexts.withheld],
    ['crontab.list', ConfigNameTexts.withheld],
    ['env.sh', ConfigNameTexts.withheld],
    ['token.json', ConfigNameTexts.withheld],
    ['', ConfigNameTexts.empty],
    ['.', ConfigNameTexts.invalid],
    ['..', ConfigNameTexts.invalid],
    ['../x.sh', ConfigNameTexts.invalid],
    ['a/b.sh', ConfigNameTexts.invalid],
  ])('never sends the name %j: %s', async (name, message) => {
    // With iOS on and a willing panel, a name that slipped past the refusal would show up in both
    // arrays.
    const h = deps(true, true);
    const reply = await saveConfig(ctx, name, '{}', h.d);
    expect([reply.success, reply.message, h.saved, h.backups]).toEqual([false, message, [], []]);
  });

  // Withheld names match exactly: another case, a suffix or a leading space makes a different
  // name, and nothing is trimmed.
  it.each(['new.sh', 'Auth.json', 'env.sh.bak', ' env.sh'])('sends any other name: %j', async (name) => {
    const h = deps(false, true);
    expect((await saveConfig(ctx, name, 'x', h.d)).success).toBe(true);
    expect(h.saved).toEqual([name]);
  });
});
