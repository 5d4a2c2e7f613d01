/*
 * Checks the rules of `saveConfig` with fakes that record which names were sent to the panel and
 * which were backed up. The platform and the panel's answer are parameters, so a table of cases
 * covers the combinations, and a separate case covers an unlisted name.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import { saveConfig, type SaveDeps } from './config_save';
import { ConfigTexts } from './config_texts';

const ctx = { slotIndex: 0 };

function deps(ios: boolean, saveOk: boolean) {
  const saved: string[] = [];
  const backups: string[] = [];
  const d: SaveDeps = {
    api: () => ({
      // `listed` is faked below, so a save has no need of the file list; a call here would reject.
      files: () => Promise.reject(new Error('unused')),
      saveFile: (name: string) => {
        // Recorded before the answer is chosen, so a refused save still counts as sent.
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
    listed: (_c, name) => Promise.resolve(name === 'config.sh'),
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
  // The third row is the subtle one: the panel refuses the text, yet the iOS backup still gets it.
  it.each([
    ['android, saved', false, true, ['config.sh'], []],
    ['ios, saved', true, true, ['config.sh'], ['config.sh']],
    ['ios, refused by the panel', true, false, ['config.sh'], ['config.sh']],
  ])('%s', async (_, ios, ok, saved, backups) => {
    const h = deps(ios, ok);
    const reply = await saveConfig(ctx, 'config.sh', 'x=1', h.d);
    expect([reply.success, h.saved, h.backups]).toEqual([ok, saved, backups]);
  });

  it('never sends a name the panel list does not give', async () => {
    const h = deps(false, true);
    const reply = await saveConfig(ctx, 'auth.json', '{}', h.d);
    expect([reply.success, reply.message, h.saved]).toEqual([false, ConfigTexts.notListed, []]);
  });
});
