/*
 * Checks the order of the backup walk with a backup whose writes finish only when the test says
 * so. The list is filled by hand and the walk called directly, so no load starts a second one.
 * Between steps the test lets pending work drain, then looks at which writes have begun.
 */
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { HttpResponse } from '#/base/http/http';
import { ConfigBean } from '#/beans/config_bean';
import { ConfigViewModel, type ConfigApi } from './config_viewmodel';

const ctx: BuildContext = { slotIndex: 0 };
const ok = <T>(payload: T) => new HttpResponse<T>({ success: true, code: 200, status: 200, payload });

function api(files: ConfigBean[], onFiles: () => void = () => {}): ConfigApi {
  return {
    files: () => (onFiles(), Promise.resolve(ok(files))),
    content: (name: string) => Promise.resolve(ok(`text of ${name}`)),
    saveFile: () => Promise.reject(new Error('unused')),
  } as unknown as ConfigApi;
}

describe('the configuration backup walk', () => {
  it('writes one file after the other and resolves only once the last one is written', async () => {
    const writes: { name: string; done: () => void }[] = [];
    const vm = new ConfigViewModel({
      toast: () => {},
      api: () => api([]),
      backup: () => ({
        // Each write stays pending until its `done` is called, which holds the walk at that file.
        asyncConfig: (name) =>
          new Promise((resolve) => writes.push({ name: name ?? '', done: () => resolve({ outcome: 'written' }) })),
      }),
    });
    vm.list.push(new ConfigBean({ title: 'a.sh', value: 'a.sh' }), new ConfigBean({ title: 'b.sh', value: 'b.sh' }));
    let walked = false;
    const walk = vm.backUpAllConfigFiles(ctx).then(() => (walked = true));
    // Every fake here answers at once, so one macrotask lets the walk go as far as it can.
    const drained = () => new Promise((r) => setTimeout(r, 0));

    await drained();
    // b.sh is absent while a.sh is unfinished; a walk that started its writes together would list
    // both here.
    expect(writes.map((w) => w.name)).toEqual(['a.sh']);
    writes[0]!.done();
    await drained();
    expect(writes.map((w) => w.name)).toEqual(['a.sh', 'b.sh']);
    // The last write has begun but not ended, so the walk's promise must still be open.
    expect(walked).toBe(false);
    writes[1]!.done();
    await walk;
    expect(walked).toBe(true);
  });
});
