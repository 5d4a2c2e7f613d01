// Subscriptions against the test panel, through the account's real Api and sender.
import { describe, expect, it, vi } from 'vitest';
import { PageState, type BuildContext } from '#/base/base_viewmodel';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { getIt, ServiceType } from '#/base/service_registry';
import { StringExt } from '#/utils/extension';
import { submit } from './add_subscribe_submit';
import { buildBody, CronType, emptyForm, loadForm, PullType, Type, type SubscribeForm } from './subscribe_form';
import { SubscribeTexts } from './subscribe_texts';
import { SubscribeViewModel } from './subscribe_viewmodel';

const kit = panelKit();
const ctx: BuildContext = { slotIndex: 0 };

function setup() {
  slotOn(kit, 'api');
  const toasts: string[] = [];
  vi.spyOn(StringExt, 'toast').mockImplementation((text) => void (text && toasts.push(text)));
  const backups: string[] = [];
  getIt.replace(ServiceType.icloud, { asyncSubscribe: (text: string) => void backups.push(text) }, '0');
  return { vm: new SubscribeViewModel(), toasts, backups };
}

const form = (patch: Partial<SubscribeForm>): SubscribeForm => ({ ...emptyForm(), ...patch });
const requests = (method: string, path: string) => sent(kit).filter((r) => r.method === method && r.path === path);
const byUrl = (vm: SubscribeViewModel, url: string) => vm.list.find((m) => m['url'] === url)!;

describe('subscriptions on the panel', () => {
  it('adds one of every kind with the exact body, lists them and hands the list text to the backup', async () => {
    const { vm, toasts, backups } = setup();
    const key = '-----BEGIN OPENSSH PRIVATE KEY-----\nAAAA\nBBBB\n-----END OPENSSH PRIVATE KEY-----\n';
    const forms = [
      form({ url: 'https://github.com/o/pub.git', schedule: '0 0 * * *' }),
      form({ type: Type.private, url: 'git@github.com:o/key.git', schedule: '1 1 * * *', privateKey: key }),
      form({
        type: Type.private,
        pullType: PullType.userName,
        url: 'https://repo.example/o/pwd.git',
        cronType: CronType.interval,
        intervalNumber: '2',
        unit: '时',
        userName: 'me',
        password: 'tok',
      }),
      form({ type: Type.single, url: 'https://raw.host/scripts/job.js', schedule: '2 2 * * *' }),
    ];
    for (const f of forms) expect(await submit(ctx, f, {})).toBe(true);
    const posts = requests('POST', '/api/subscriptions');
    expect(posts.map((r) => r.body)).toEqual(forms.map((f) => JSON.stringify(buildBody(f, {}, true))));
    expect(toasts).toEqual(Array(4).fill(SubscribeTexts.submitted));

    await vm.loadData(ctx);
    expect(vm.state).toBe(PageState.CONTENT);
    for (const f of forms) expect(byUrl(vm, f.url)).toBeDefined();
    expect(JSON.parse(backups.at(-1)!)).toEqual(vm.list);
    expect(byUrl(vm, 'git@github.com:o/key.git')['pull_option']).toEqual({ private_key: key });
  });

  it('follows a running pull until it ends, without a backup for each look', async () => {
    const { vm, backups } = setup();
    kit.panel.store.stepMs = 60_000;
    expect(await submit(ctx, form({ url: 'https://h/o/run.git', schedule: '0 0 * * *' }), {})).toBe(true);
    await vm.loadData(ctx);
    const id = byUrl(vm, 'https://h/o/run.git')['id'] as number;
    await vm.runCrons(ctx, id);
    await vi.waitFor(() => expect(vm.anyRunning).toBe(true));
    const taken = backups.length;
    kit.panel.store.jobs.get(`sub:${id}`)!.stop();
    await vm.followRuns(ctx);
    expect([vm.anyRunning, byUrl(vm, 'https://h/o/run.git')['status']]).toEqual([false, 1]);
    expect(backups).toHaveLength(taken);
  });

  it('an edit sends the id with PUT and a multi-line key goes back unchanged', async () => {
    const { vm } = setup();
    const key = 'line one\nline two\n';
    await submit(ctx, form({ type: Type.private, url: 'git@h:o/r.git', schedule: 's', privateKey: key }), {});
    await vm.loadData(ctx);
    const map = byUrl(vm, 'git@h:o/r.git');
    const edited = { ...loadForm(map), name: 'renamed' };
    expect(edited.privateKey).toBe(key);
    expect(await submit(ctx, edited, map)).toBe(true);

    const [put] = requests('PUT', '/api/subscriptions');
    const body = JSON.parse(put!.body) as Record<string, unknown>;
    expect(body['id']).toBe(map['id']);
    expect(body['pull_option']).toEqual({ private_key: key });
    expect(Object.keys(body).slice(0, 5)).toEqual(['name', 'type', 'schedule_type', 'url', 'id']);
    await vm.loadData(ctx);
    expect(byUrl(vm, 'git@h:o/r.git')['name']).toBe('renamed');
  });

  it.each([
    ['2.15.20', { autoAddCron: true, autoDelCron: true }],
    ['2.14.12', {}],
  ])(
    'panel %s: a new subscription adds and removes its tasks (%j), an edit keeps the switches',
    async (version, on) => {
      const { vm } = setup();
      kit.panel.store.version = version;
      slotOn(kit, 'api', version);
      await submit(ctx, form({ url: 'https://h/o/auto.git', schedule: '0 0 * * *' }), {});
      const [post] = requests('POST', '/api/subscriptions');
      const sentKeys = (body: string) => {
        const { autoAddCron, autoDelCron } = JSON.parse(body) as Record<string, unknown>;
        return JSON.parse(JSON.stringify({ autoAddCron, autoDelCron })) as object;
      };
      expect(sentKeys(post!.body)).toEqual(on);
      await vm.loadData(ctx);
      const map = byUrl(vm, 'https://h/o/auto.git');
      expect(map).toMatchObject(version === '2.15.20' ? { autoAddCron: 1, autoDelCron: 1 } : {});
      // One switched off on the panel stays off through an edit, sent as a boolean as panels take them; older
      // panels never get the keys.
      if (version === '2.15.20') map['autoDelCron'] = 0;
      await submit(ctx, { ...loadForm(map), name: 'renamed' }, map);
      const [put] = requests('PUT', '/api/subscriptions');
      expect(sentKeys(put!.body)).toEqual(version === '2.15.20' ? { autoAddCron: true, autoDelCron: false } : {});
      const stored = kit.panel.store.find('subscriptions', map['id']);
      expect(stored?.['autoAddCron']).toBe(version === '2.15.20' ? 1 : undefined);
    },
  );

  it('a refused save shows the panel message and sends nothing when input is missing', async () => {
    const { toasts } = setup();
    expect(await submit(ctx, form({ url: 'u' }), {})).toBe(false);
    expect(requests('POST', '/api/subscriptions')).toHaveLength(0);
    kit.panel.fault('POST /api/subscriptions', { body: { code: 500, message: '定时规则不正确' } });
    expect(await submit(ctx, form({ url: 'u', schedule: 'x' }), {})).toBe(false);
    expect(toasts).toEqual([SubscribeTexts.needSchedule, '定时规则不正确']);
  });

  it('runs, stops, disables, enables and deletes, reloading after each', async () => {
    const { vm, toasts } = setup();
    await submit(ctx, form({ url: 'https://h/o/ops.git', schedule: 's' }), {});
    await vm.loadData(ctx);
    const id = byUrl(vm, 'https://h/o/ops.git')['id'] as number;
    const sub = () => vm.list.find((m) => m['id'] === id);
    // Each operation reloads without awaiting; the list catches up when that reply lands.
    const eventually = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 10 });

    await vm.runCrons(ctx, id);
    expect(requests('PUT', '/api/subscriptions/run').at(-1)?.body).toBe(`[${id}]`);
    await eventually(() => expect(sub()?.['status']).toBe(0));

    await vm.stopCrons(ctx, id);
    await eventually(() => expect(sub()?.['status']).toBe(1));

    await vm.enableSubscribe(ctx, id, 0);
    await eventually(() => expect(sub()?.['is_disabled']).toBe(1));
    await vm.enableSubscribe(ctx, id, 1);
    await eventually(() => expect(sub()?.['is_disabled']).toBe(0));

    await vm.delSubscribe(ctx, id);
    expect(requests('DELETE', '/api/subscriptions').at(-1)?.body).toBe(`[${id}]`);
    await eventually(() => expect(sub()).toBeUndefined());
    expect(vm.state).toBe(PageState.CONTENT);
    expect(toasts.slice(-3)).toEqual([SubscribeTexts.disabled, SubscribeTexts.enabled, SubscribeTexts.deleted]);
  });

  it.each([
    ['a panel without subscriptions', (store: { noSubscriptions: boolean }) => (store.noSubscriptions = true)],
    [
      'a real 404 page in HTML',
      () =>
        kit.panel.fault('GET /api/subscriptions', {
          status: 404,
          headers: { 'content-type': 'text/html' },
          body: '<html><body>Not Found</body></html>',
        }),
    ],
  ])('%s shows the update message', async (_label, arrange) => {
    const { vm, backups } = setup();
    arrange(kit.panel.store);
    await vm.loadData(ctx);
    expect([vm.state, vm.failReason]).toEqual([PageState.FAILED, SubscribeTexts.unsupported]);
    expect(backups).toEqual([]);
  });
});
