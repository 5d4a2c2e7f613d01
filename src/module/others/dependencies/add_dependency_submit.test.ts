/*
 * Pins down how typed names become a request, how a status number becomes a tag, and what a
 * submission returns and shows. The first two groups are plain tables over pure functions. The
 * last one drives submitDependencies against a test panel, recording toasts and loading overlay
 * changes through setup, which each of its tests calls first. A returned value means the sheet may
 * close, and undefined means it stays open.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { BuildContext } from '#/base/base_viewmodel';
import { sent, slotOn } from '../../../../test/kit/api_test_kit';
import { panelKit } from '../../../../test/kit/http_test_kit';
import { loadingCenter } from '#/base/ui/overlay_center';
import { StringExt } from '#/utils/extension';
import { addDependencyBody, submitDependencies } from './add_dependency_submit';
import { DepedencyEnum } from './depedency_enum';
import { dependencyTag } from './dependency_status';
import { DependencyTexts } from './dependency_texts';

describe('the add body', () => {
  // Every line becomes an entry, with nothing trimmed or dropped: "a\n\nb" yields three entries,
  // the middle one with an empty name, and a trailing line break yields one more empty name. The
  // types map to 0 for NodeJS, 1 for Python3 and 2 for Linux.
  it.each<[string, DepedencyEnum, { name: string; type: number }[]]>([
    ['axios', DepedencyEnum.Python3, [{ name: 'axios', type: 1 }]],
    [
      'a\n\nb',
      DepedencyEnum.NodeJS,
      [
        { name: 'a', type: 0 },
        { name: '', type: 0 },
        { name: 'b', type: 0 },
      ],
    ],
    [
      'curl\n',
      DepedencyEnum.Linux,
      [
        { name: 'curl', type: 2 },
        { name: '', type: 2 },
      ],
    ],
    ['   ', DepedencyEnum.Linux, [{ name: '   ', type: 2 }]],
    [' left pad ', DepedencyEnum.NodeJS, [{ name: ' left pad ', type: 0 }]],
  ])('%j as %s', (text, type, body) => {
    expect(addDependencyBody(text, type)).toEqual(body);
  });
});

describe('the status tag', () => {
  // Just 1, 2 and 5 give a settled tag in this table; the other listed numbers and a missing
  // status all count as running.
  it.each<[number | undefined, string]>([
    [1, 'installed 已安装'],
    [2, 'failed 安装失败'],
    [5, 'failed 删除失败'],
    [0, 'running'],
    [6, 'running'],
    [3, 'running'],
    [undefined, 'running'],
  ])('status %s shows %s', (status, shown) => {
    const tag = dependencyTag(status);
    // A running tag is compared by kind alone, the others by kind and text in one string.
    expect(tag.kind === 'running' ? tag.kind : `${tag.kind} ${tag.text}`).toBe(shown);
  });
});

describe('submitting against the panel', () => {
  const kit = panelKit();
  const ctx: BuildContext = { slotIndex: 0 };

  // Has to run inside a test, because onTestFinished ties the clean-up to the test in progress.
  function setup() {
    slotOn(kit, 'api');
    kit.panel.store.stepMs = 60_000;
    const toasts: string[] = [];
    // Replaces the real toast and records only non-empty texts, so an empty message does not count
    // as a toast.
    vi.spyOn(StringExt, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
    const overlays: (string | null)[] = [];
    // The loading center is shared between tests; handing its unsubscribe function to
    // onTestFinished stops one test's listener from hearing the next.
    onTestFinished(loadingCenter.subscribe(() => overlays.push(loadingCenter.value)));
    return { toasts, overlays };
  }

  it('one name hands back the panel record without a toast, in one request', async () => {
    const { toasts, overlays } = setup();
    const result = await submitDependencies(ctx, 'requests', DepedencyEnum.Python3);
    expect(result).toMatchObject({ name: 'requests', type: 1, id: expect.any(Number) });
    expect(toasts).toEqual([]);
    // The overlay must appear once with the submitting text and be taken down once, in that order.
    expect(overlays).toEqual([DependencyTexts.submitting, null]);
    const posts = sent(kit).filter((r) => r.method === 'POST');
    // Even a single name travels as an array of one entry.
    expect(posts.map((r) => [r.path, r.body])).toEqual([['/api/dependencies', '[{"name":"requests","type":1}]']]);
  });

  it('several names close with an empty map after "新增成功"; a reply without data with an empty map only', async () => {
    const { toasts } = setup();
    expect(await submitDependencies(ctx, 'a\nb', DepedencyEnum.NodeJS)).toEqual({});
    expect(toasts).toEqual([DependencyTexts.added]);
    kit.panel.fault('POST /api/dependencies', { status: 200, body: { code: 200 } });
    expect(await submitDependencies(ctx, 'c', DepedencyEnum.NodeJS)).toEqual({});
    // Still the one toast from the first submission, so the reply without data added none.
    expect(toasts).toEqual([DependencyTexts.added]);
  });

  it('keeps the sheet open: nothing typed, a refusal, or a reply it cannot read', async () => {
    const { toasts } = setup();
    expect(await submitDependencies(ctx, '', DepedencyEnum.NodeJS)).toBeUndefined();
    expect(toasts).toEqual([DependencyTexts.needName]);
    // Empty input is turned down before any request leaves.
    expect(sent(kit)).toEqual([]);
    // Limited to one request, so that the next submission meets the unreadable reply set up below.
    kit.panel.fault('POST /api/dependencies', { status: 200, body: { code: 400, message: '名称重复' }, times: 1 });
    expect(await submitDependencies(ctx, 'x', DepedencyEnum.NodeJS)).toBeUndefined();
    expect(toasts.at(-1)).toBe('名称重复');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    kit.panel.fault('POST /api/dependencies', { status: 200, body: { code: 200, data: 'nope' } });
    expect(await submitDependencies(ctx, 'x', DepedencyEnum.NodeJS)).toBeUndefined();
    // The overlay must be gone after failures too, or it would cover the sheet that stays open.
    expect(loadingCenter.value).toBeNull();
  });
});
