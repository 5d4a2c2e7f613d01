/*
 * Runs the missing-module scan from a task's command word to the result text. The panel tests seed
 * tasks in a test panel, load them back through its cron list and pass them to `startScan`. They
 * then compare three records of one run: the names returned, the status texts in order, and the
 * requests the panel received. Together these tell a task that was passed over early from one
 * whose log was read but led to no install.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '#/base/http/api';
import type { TaskBean } from '#/beans/task_bean';
import { sent, slotOn } from '../../../test/kit/api_test_kit';
import { panelKit } from '../../../test/kit/http_test_kit';
import { scanAdds, scanTasks, seedScanTasks } from '../../../test/fixtures/scan_task_logs';
import { resultText, ScanRun, scriptWordOf, startScan } from './scan_page_state';

// The command is trimmed before it is split at single spaces, so the trailing tab and newline go,
// and the double space in `node  d.js` only yields an empty word in the middle. The ending must
// close the last word, which is why `a.py.bak` gives undefined.
describe('scriptWordOf', () => {
  it.each([
    ['task a.py', 'a.py'],
    ['  task dir/b.js\t\n', 'dir/b.js'],
    ['task c.ts', 'c.ts'],
    ['node  d.js', 'd.js'],
    ['task a.py now', undefined],
    ['task a.sh', undefined],
    ['task a.py.bak', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (command, word) => {
    expect(scriptWordOf(command)).toBe(word);
  });
});

describe('startScan against the test panel', () => {
  const kit = panelKit();

  // A reply without data becomes an empty list, so a failed load shows up as a wrong length or
  // empty results and not as an exception.
  async function tasksOfPanel(): Promise<TaskBean[]> {
    const reply = await new Api(0).crons2_13_09();
    return reply.payload?.data ?? [];
  }

  it('adds the missing Node and Python modules of the script tasks, and passes over what it must not add', async () => {
    seedScanTasks(kit.panel.store);
    slotOn(kit, 'api');
    const tasks = await tasksOfPanel();
    expect(tasks).toHaveLength(scanTasks.length);
    const statuses: string[] = [];
    const run = new ScanRun();

    const found = await startScan(new Api(0), tasks, run, (text) => statuses.push(text));

    expect(found).toEqual(scanAdds);
    // The scan clears the flag itself when the list is done, so a used `ScanRun` cannot start a
    // second scan.
    expect(run.scanning).toBe(false);
    const adds = sent(kit)
      .filter((r) => r.method === 'POST' && r.path === '/api/dependencies')
      .map((r) => JSON.parse(r.body) as unknown);
    // Each add is its own request with a one-element array, type 1 for Python and 0 for Node.
    // `Moment` keeps the case the log gave it.
    expect(adds).toEqual([
      [{ name: 'requests', type: 1 }],
      [{ name: 'axios', type: 0 }],
      [{ name: 'dayjs', type: 0 }],
      [{ name: 'Moment', type: 0 }],
    ]);
    // Every Node or Python script is looked at, in the list's order; the others are not even asked for.
    expect(statuses).toEqual(
      [
        'daily_sign.py',
        'news/fetch_news.js',
        'weekly_report.ts',
        'proto_sync.py',
        'local_util.js',
        'scoped.js',
        'odd_name.py',
        'flag_name.js',
        'parse_page.py',
        'sign_again.py',
        'never_ran.py',
        'healthy.js',
        'case_name.js',
      ].map((s) => `正在扫描: ${s}`),
    );
    // The status is sent right before the log request, so the 13 scripts above must match 13 log
    // requests.
    const logs = sent(kit).filter((r) => r.path.endsWith('/log'));
    expect(logs).toHaveLength(statuses.length);
    expect(resultText(found)).toBe('NodeJS:\n axios\ndayjs\nMoment \n Python3:\n requests');
  });

  it('skips a task whose log cannot be had and goes on with the next', async () => {
    seedScanTasks(kit.panel.store, [scanTasks[0]!, scanTasks[1]!]);
    slotOn(kit, 'api');
    const tasks = await tasksOfPanel();
    // The first task would have added `requests`, so an empty Python list below shows that its
    // failed log was skipped.
    kit.panel.fault(`GET /api/crons/${tasks[0]!.textId}/log`, { status: 500, body: { code: 500, message: 'x' } });

    const found = await startScan(new Api(0), tasks, new ScanRun(), () => {});

    expect(found).toEqual({ node: ['axios'], python: [] });
  });

  it('a stop lets the current task finish and takes no further one; tasks added to the list meanwhile are seen', async () => {
    seedScanTasks(kit.panel.store, scanTasks.slice(0, 4));
    slotOn(kit, 'api');
    const all = await tasksOfPanel();
    const tasks = all.slice(0, 2);
    const run = new ScanRun();
    const statuses: string[] = [];

    // The callback runs inside the loop, before the log request, which lets the test change the
    // list and the flag at an exact point.
    const found = await startScan(new Api(0), tasks, run, (text) => {
      statuses.push(text);
      // A reload that brings tasks while the scan runs.
      if (statuses.length === 1) tasks.push(all[2]!);
      // The flag drops while the third task is current, so its `dayjs` is still added. The fourth
      // task is pushed so that the flag, and not the end of the list, has to end the loop.
      if (statuses.length === 3) {
        run.scanning = false;
        tasks.push(all[3]!);
      }
    });

    expect(statuses).toEqual(['正在扫描: daily_sign.py', '正在扫描: news/fetch_news.js', '正在扫描: weekly_report.ts']);
    expect(found).toEqual({ node: ['axios', 'dayjs'], python: ['requests'] });

    // Stopped before it began: nothing is asked at all.
    const before = sent(kit).length;
    const stopped = new ScanRun();
    stopped.scanning = false;
    expect(await startScan(new Api(0), tasks, stopped, () => {})).toEqual({ node: [], python: [] });
    expect(sent(kit)).toHaveLength(before);
  });

  it('the result text keeps both headings when a list is empty', () => {
    // The spaces around the joined names belong to the template, so an empty Node list leaves two
    // of them on its line.
    expect(resultText({ node: [], python: ['a', 'b'] })).toBe('NodeJS:\n  \n Python3:\n a\nb');
  });
});
