/*
 * These tests drive the live-log states of the task, dependency and subscription sheets against a
 * fake panel on a fake clock. Each test follows the sheet's own order: build the log, call `open`,
 * then `onLazyLoad`, and let time pass with `tick`. The fake panel records each request and
 * answers it by hand or through a preset function, so a test can hold a reply back while ticks or
 * a `close` happen. Results are read from the state's fields, the recorded calls, the collected
 * toasts and the scroll requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '#/base/http/http';
import { DependencyBean } from '#/beans/dependency_bean';
import { StringExt } from '#/utils/extension';
import { SpUtil } from '#/utils/sp_utils';
import { MemoryPreferences } from '#/native/preferences';
import { MemorySecureStorage } from '#/native/secure_store';
import {
  DependencyLiveLog,
  dependencyLogText,
  type LiveLogApi,
  type LiveLogState,
  maxFailedPolls,
  pollPeriodMs,
  SubscribeLiveLog,
  TaskLiveLog,
} from './in_time_log_logic';

/**
 * Called without a payload it stands for a success that carries no data, which the dependency log
 * takes as "gone" and the subscription log as "nothing yet".
 */
const ok = <T>(payload?: T) => new HttpResponse<T>({ success: true, code: 200, payload, status: 200 });
/**
 * The HTTP status stays 200 although the body code is 500. `isGoneReply` looks at `status`, so
 * these replies count as plain failures whatever their message says.
 */
const failed = <T>(message: string) => new HttpResponse<T>({ success: false, code: 500, message, status: 200 });

/** A panel whose every answer the test hands over when it wants; calls are kept per operation. */
class FakePanel {
  /**
   * A call is recorded before it is answered, so the counts also include requests that are still
   * open.
   */
  readonly calls: { op: string; args: unknown[]; answer: (r: HttpResponse<unknown>) => void }[] = [];
  /** Answers given at once instead of waiting; by operation. */
  readonly auto = new Map<string, () => HttpResponse<unknown>>();

  /**
   * The promise executor runs at once, so a request shows up in `calls` as soon as the poll
   * starts, with nothing awaited in between.
   */
  private call<T>(op: string, args: unknown[]): Promise<HttpResponse<T>> {
    return new Promise((resolve) => {
      const answer = (r: HttpResponse<unknown>) => resolve(r as HttpResponse<T>);
      this.calls.push({ op, args, answer });
      // The preset is looked up and run anew for each call. A test can therefore swap it between
      // polls, or hand out a sequence with `answers.shift()`.
      const auto = this.auto.get(op);
      if (auto) answer(auto());
    });
  }

  readonly api: LiveLogApi = {
    inTimeLog: (id) => this.call('inTimeLog', [id]),
    inTimeDepLog: (id) => this.call('inTimeDepLog', [id]),
    inTimeSubscribeLog: (id) => this.call('inTimeSubscribeLog', [id]),
    dependencies: (type) => this.call('dependencies', [type]),
    addDependency: (body) => this.call('addDependency', [body]),
  };

  of(op: string) {
    return this.calls.filter((c) => c.op === op);
  }

  /** Answers the latest open call of the operation. */
  answer(op: string, reply: HttpResponse<unknown>): void {
    // This takes the newest call whether or not it was answered before. Answering a call twice
    // changes nothing, since a settled promise ignores the second resolve.
    const call = this.of(op).at(-1);
    if (!call) throw new Error(`no ${op} call`);
    call.answer(reply);
  }
}

let panel: FakePanel;
let toasts: string[];

/**
 * A poll runs through several awaits in a row: the request, `handle`, and for a task the install
 * check. Ten microtask turns let that chain finish without moving the fake clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The interval starts `getLogData` without waiting for it, so firing the timers alone does not
 * promise a finished poll; `settle` gives it the turns it needs.
 */
async function tick(ms = pollPeriodMs): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * With `undefined` the key is left out altogether, so the state falls back to its own default of
 * not following. The backends have to be in place before `getInstance` is awaited.
 */
async function withSetting(autoJump: boolean | undefined): Promise<void> {
  SpUtil.resetForTests();
  const prefs: Record<string, string> = autoJump === undefined ? {} : { spLogAutoJump2Bottom: String(autoJump) };
  SpUtil.setBackends({ preferences: new MemoryPreferences(prefs), secure: new MemorySecureStorage() });
  await SpUtil.getInstance();
}

/**
 * Attach this before the action under test, as earlier changes are not counted. `builds` goes up
 * with each notification, and `scrolls` keeps the `animated` flag of each request: true from a
 * task log, false from the other two.
 */
function watch(log: LiveLogState) {
  const seen = { builds: 0, scrolls: [] as boolean[] };
  log.addListener(() => seen.builds++);
  log.attachScroller((animated) => seen.scrolls.push(animated));
  return seen;
}

beforeEach(async () => {
  // The setting is loaded before the fake clock goes in, so loading it cannot end up waiting for a
  // timer that no test advances.
  await withSetting(undefined);
  vi.useFakeTimers();
  panel = new FakePanel();
  toasts = [];
  vi.spyOn(StringExt, 'toast').mockImplementation((t) => void (t && toasts.push(t)));
});

afterEach(() => {
  // Several tests leave their sheet open with the interval running. It belongs to the fake clock
  // and is dropped with it, so it cannot poll during the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `open` has to come first: a new state counts as closed, and `onLazyLoad` returns at once on a
 * closed one. For a task, `open` itself sends no request.
 */
function openTask(command = 'task demo.js'): TaskLiveLog {
  const log = new TaskLiveLog(panel.api, 'id7', command);
  log.open();
  return log;
}

describe('task live log polling', () => {
  it('asks first after the entry animation, then every 2 s, never two at once', async () => {
    const log = openTask();
    // Five seconds is more than two periods, so a timer started by `open` would already have shown
    // up as a call.
    await tick(5000);
    expect(panel.calls).toEqual([]);

    log.onLazyLoad();
    expect(panel.of('inTimeLog').map((c) => c.args)).toEqual([['id7']]);
    // The first reply is slow: three ticks find it under way and are dropped, not queued.
    await tick(3 * pollPeriodMs);
    expect(panel.of('inTimeLog')).toHaveLength(1);
    panel.answer('inTimeLog', ok('line 1'));
    await settle();
    expect(log.logText).toBe('line 1');
    // Still one call: the dropped ticks are not made up for when the slow reply arrives. The next
    // request waits for the next regular tick.
    expect(panel.of('inTimeLog')).toHaveLength(1);

    await tick();
    expect(panel.of('inTimeLog')).toHaveLength(2);
  });

  it('drops the reply and polls no more once the sheet has closed', async () => {
    const log = openTask();
    const seen = watch(log);
    log.onLazyLoad();
    // Taken after `onLazyLoad`, which notifies once by itself. Neither `close` nor the late reply
    // may add to it.
    const builds = seen.builds;
    log.close();
    panel.answer('inTimeLog', ok('late'));
    await tick(10 * pollPeriodMs);
    expect(log.logText).toBeUndefined();
    expect(seen.builds).toBe(builds);
    expect(panel.calls).toHaveLength(1);
    expect(log.isPolling).toBe(false);
  });

  it('keeps one timer when the entry animation ends again', async () => {
    const log = openTask();
    panel.auto.set('inTimeLog', () => ok('x'));
    log.onLazyLoad();
    await settle();
    // Half a period later, so a second timer would tick between the first one's ticks.
    await tick(pollPeriodMs / 2);
    // The second call finds a timer and adds none, but it does ask at once, so `asked` is 2.
    log.onLazyLoad();
    await settle();
    const asked = panel.of('inTimeLog').length;
    // The window runs from 1000 to 21000 ms and the first timer fires at 2000, 4000 and so on up
    // to 20000, which is ten polls. A second timer would add ten more, from 3000 to 21000.
    await tick(10 * pollPeriodMs);
    expect(panel.of('inTimeLog')).toHaveLength(asked + 10);
    log.close();
    await tick(10 * pollPeriodMs);
    expect(panel.of('inTimeLog')).toHaveLength(asked + 10);
  });

  it('keeps the loading indicator while the log is empty, without rebuilding', async () => {
    const log = openTask();
    const seen = watch(log);
    panel.auto.set('inTimeLog', () => ok(''));
    log.onLazyLoad();
    await settle();
    const builds = seen.builds;
    // The reply changes from an empty text to no payload at all. `handle` treats both as nothing
    // written yet and returns before `show`, so no listener is told.
    panel.auto.set('inTimeLog', () => ok());
    await tick();
    expect(log.logText).toBeUndefined();
    expect(seen.builds).toBe(builds);
  });

  it('toasts only the first failure of the sheet, also after successes in between, and keeps the text', async () => {
    const log = openTask();
    // The first answer goes to the poll at `onLazyLoad`, the next three to the loop. The two
    // failures after 'a' bring the count in a row to 2, one short of the limit, so polling lives
    // on until 'ab' resets it.
    const answers = [failed('服务器错误'), ok('a'), failed('二次错误'), failed('三次错误'), ok('ab'), failed('x')];
    panel.auto.set('inTimeLog', () => answers.shift()!);
    log.onLazyLoad();
    await settle();
    for (let i = 0; i < 3; i++) await tick();
    expect(log.logText).toBe('a');
    await tick();
    await tick();
    expect(toasts).toEqual(['服务器错误']);
    expect(log.logText).toBe('ab');
    expect(panel.of('inTimeLog')).toHaveLength(6);
  });
});

describe('a reply that comes after the sheet has closed', () => {
  // The rows hold factories because the table is built before `beforeEach` has made a panel; each
  // log must be created inside the test.
  it.each<[string, () => LiveLogState, string, HttpResponse<unknown>]>([
    [
      'a failed task log poll',
      () => new TaskLiveLog(panel.api, 'id7', 'task demo.js'),
      'inTimeLog',
      failed('服务器错误'),
    ],
    ['a gone dependency', () => new DependencyLiveLog(panel.api, 'd1'), 'inTimeDepLog', ok<string>()],
  ])('toasts nothing for %s', async (_, make, op, reply) => {
    const log = make();
    log.open();
    log.onLazyLoad();
    // One request for either kind: the task log asks in `onLazyLoad`, the dependency log already
    // in `open` and not again afterwards.
    expect(panel.of(op)).toHaveLength(1);
    log.close();
    panel.answer(op, reply);
    await settle();
    expect(toasts).toEqual([]);
    expect(log.logText).toBeUndefined();
  });
});

describe('scrolling with the text', () => {
  // With the setting on there are two entries for two polls, although the text is 'x' both times:
  // `show` does not compare texts, so each successful poll scrolls again.
  it.each([
    [false, []],
    [true, [true, true]],
  ])('with the setting %s follows the text %j', async (setting, scrolls) => {
    await withSetting(setting);
    const log = openTask();
    const seen = watch(log);
    panel.auto.set('inTimeLog', () => ok('x'));
    log.onLazyLoad();
    await settle();
    await tick();
    expect(seen.scrolls).toEqual(scrolls);
  });

  it('the floating button turns following on for this sheet only; the next sheet starts from the setting', async () => {
    await withSetting(false);
    const log = openTask();
    const seen = watch(log);
    panel.auto.set('inTimeLog', () => ok('x'));
    log.onLazyLoad();
    await settle();
    // Toggling does not scroll by itself. The text already shown stays where it is, and the single
    // scroll comes from the next poll.
    log.toggleAutoScroll();
    await tick();
    expect(seen.scrolls).toEqual([true]);
    log.close();

    const next = openTask();
    next.onLazyLoad();
    expect(next.autoScroll).toBe(false);
    // The fallback passed here is true, so a false result can come only from the stored value,
    // which shows that the button did not write to the setting.
    expect(SpUtil.getBool('spLogAutoJump2Bottom', true)).toBe(false);
  });
});

describe('missing-module hook', () => {
  const missing = "Traceback (most recent call last):\nModuleNotFoundError: No module named 'requests'";

  // The names are what the panel already has installed. An empty list leads to an install request,
  // while a list holding the missing module does not.
  function dependencyList(names: string[]) {
    return () => ok(names.map((name) => new DependencyBean({ name, type: 1 })));
  }

  // A command as the panel stores it may end in blanks or a line break.
  it.each(['task spider.py', 'task spider.py \t\n'])(
    'installs a missing python module once per sheet and toasts it once (%j)',
    async (command) => {
      panel.auto.set('inTimeLog', () => ok(missing));
      panel.auto.set('dependencies', dependencyList([]));
      panel.auto.set('addDependency', () => ok('[]'));
      const log = openTask(command);
      log.onLazyLoad();
      await settle();
      // Five polls in all carry the same traceback. The module name is remembered from the first
      // one, so the later four skip even the lookup of installed dependencies.
      for (let i = 0; i < 4; i++) await tick();
      expect(panel.of('dependencies').map((c) => c.args)).toEqual([['python3']]);
      // The outer list is the calls, the next one the arguments of a call, and the inner one the
      // body, which is itself a list of records.
      expect(panel.of('addDependency').map((c) => c.args)).toEqual([[[{ name: 'requests', type: 1 }]]]);
      expect(toasts).toEqual(['已安装依赖 requests']);
    },
  );

  it('does not toast nor send again when the panel refuses the install', async () => {
    panel.auto.set('inTimeLog', () => ok(missing));
    panel.auto.set('dependencies', dependencyList([]));
    // The name is remembered before the request goes out, so a refusal uses up the one attempt of
    // this sheet just as a success does.
    panel.auto.set('addDependency', () => failed('安装失败'));
    const log = openTask('task spider.py');
    log.onLazyLoad();
    await settle();
    for (let i = 0; i < 4; i++) await tick();
    expect(panel.of('addDependency')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // The first two commands fail the check on the script ending, which must be the very end of the
  // trimmed command. The other three pass it, so there it is the scan helper that keeps an install
  // from being sent.
  it.each([
    ['task spider.sh', missing],
    ['task spider.py now', missing],
    ['task spider.py', "No module named 'google.protobuf'"],
    ['task spider.py', "No module named 'x; rm -rf /'"],
    ['task tool.js', missing],
  ])('installs nothing for %s with %j', async (command, text) => {
    panel.auto.set('inTimeLog', () => ok(text));
    panel.auto.set('dependencies', dependencyList([]));
    const log = openTask(command);
    log.onLazyLoad();
    await settle();
    await tick();
    expect(panel.of('addDependency')).toEqual([]);
    // The install check never replaces the log: the text is shown whether or not anything was
    // installed.
    expect(log.logText).toBe(text);
  });

  it('holds the next poll while the install check is under way, and shows the text after it', async () => {
    panel.auto.set('inTimeLog', () => ok(missing));
    // No answer is preset for `dependencies`, so the check hangs. It is awaited inside the poll,
    // which therefore stays busy and drops the three ticks below.
    const log = openTask('task spider.py');
    log.onLazyLoad();
    await settle();
    expect(panel.of('dependencies')).toHaveLength(1);
    await tick(3 * pollPeriodMs);
    expect(panel.of('inTimeLog')).toHaveLength(1);
    expect(log.logText).toBeUndefined();
    panel.answer('dependencies', ok([new DependencyBean({ name: 'requests', type: 1 })]));
    await settle();
    expect(log.logText).toBe(missing);
    expect(panel.of('addDependency')).toEqual([]);
    await tick();
    expect(panel.of('inTimeLog')).toHaveLength(2);
  });
});

describe('dependency live log', () => {
  const depText = (log: unknown[]) => JSON.stringify({ _id: 'd1', name: 'axios', log });

  it('asks once as it opens and polls from the entry animation on, jumping to the end', async () => {
    await withSetting(true);
    const log = new DependencyLiveLog(panel.api, 'd1');
    const seen = watch(log);
    panel.auto.set('inTimeDepLog', () => ok(depText(['开始安装', '+ axios'])));
    log.open();
    await settle();
    expect(panel.of('inTimeDepLog').map((c) => c.args)).toEqual([['d1']]);
    expect(log.logText).toBe('开始安装\n+ axios');
    // Following starts with the setting, read once the sheet has entered.
    expect(seen.scrolls).toEqual([]);
    log.onLazyLoad();
    // The dependency log already asked in `open`, so `onLazyLoad` only reads the setting and
    // starts the timer.
    expect(panel.of('inTimeDepLog')).toHaveLength(1);
    await tick();
    expect(panel.of('inTimeDepLog')).toHaveLength(2);
    // One entry for two texts: the first arrived while following was still off. False means a jump
    // without animation.
    expect(seen.scrolls).toEqual([false]);
  });

  it('stops for good with "已删除" once the panel has no such dependency, keeping the text', async () => {
    // The second reply has no payload, which counts as readable and so goes to `handle`, where
    // polling ends, instead of adding to the failures. A third poll would show 'b'.
    const answers = [ok(depText(['a'])), ok<string>()];
    panel.auto.set('inTimeDepLog', () => answers.shift() ?? ok(depText(['b'])));
    const log = new DependencyLiveLog(panel.api, 'd1');
    log.open();
    log.onLazyLoad();
    await settle();
    await tick();
    expect(toasts).toEqual(['已删除']);
    expect(log.isPolling).toBe(false);
    await tick(5 * pollPeriodMs);
    expect(panel.of('inTimeDepLog')).toHaveLength(2);
    expect(log.logText).toBe('a');
  });

  it('never starts the timer when the dependency was gone at the first ask', async () => {
    panel.auto.set('inTimeDepLog', () => ok<string>());
    const log = new DependencyLiveLog(panel.api, 'd1');
    log.open();
    await settle();
    // The first ask has already marked the log as stopped, and `onLazyLoad` checks that mark
    // before it creates an interval.
    log.onLazyLoad();
    await tick(3 * pollPeriodMs);
    expect(panel.of('inTimeDepLog')).toHaveLength(1);
    expect(log.isPolling).toBe(false);
  });

  it.each([
    ['no JSON', 'not json'],
    ['a log that is no list', '{"log":"one"}'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['a text', '"text"'],
  ])('counts a success holding %s as a failed poll: three in a row end it with "重试"', async (_, text) => {
    // After 'a' the count goes 1 for the unreadable success, 2 for the plain failure and 3 for the
    // next unreadable one, so both kinds share one counter.
    const answers = [ok(depText(['a'])), ok(text), failed('x'), ok(text)];
    panel.auto.set('inTimeDepLog', () => answers.shift() ?? ok(text));
    const log = new DependencyLiveLog(panel.api, 'd1');
    log.open();
    log.onLazyLoad();
    await settle();
    // Five ticks are offered, but the third one ends polling and the last two find no timer. That
    // leaves the first ask plus three failed polls.
    for (let i = 0; i < 5; i++) await tick();
    expect(panel.of('inTimeDepLog')).toHaveLength(1 + maxFailedPolls);
    // The poll that reached the limit was formally a success and has no failure message, so the
    // general text is used.
    expect(log.failure).toBe('日志获取失败');
    expect(log.isPolling).toBe(false);
    expect(log.logText).toBe('a');
    expect(toasts).toEqual([]);

    // The new answer must be set before `retry`, because `retry` sends its request right away.
    panel.auto.set('inTimeDepLog', () => ok(depText(['b'])));
    log.retry();
    await settle();
    expect([log.failure, log.logText, log.isPolling]).toEqual([undefined, 'b', true]);
    log.close();
  });

  // An empty string means a dependency record with nothing logged, while `undefined` means
  // unreadable and counts as a failed poll. An empty or null line still takes its place in the
  // join, so `[1,null]` becomes '1' followed by a line break.
  it.each([
    ['{"log":["a","b",""]}', 'a\nb\n'],
    ['{"log":[]}', ''],
    ['{"log":[1,null]}', '1\n'],
    ['{"name":"x"}', ''],
    ['{"status":5,"log":null}', ''],
    ['{"log":"text"}', undefined],
    ['null', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(dependencyLogText(text)).toBe(expected);
  });
});

describe('subscription live log', () => {
  it('shows the text as given; an absent one brings the loading indicator back; failures are silent', async () => {
    // One answer per poll: the failure leaves 'pull 1' in place because only successes are shown,
    // and the success without payload then sets the text back to `undefined`.
    const answers = [ok('pull 1'), failed('x'), ok<string>(), ok('pull 2')];
    panel.auto.set('inTimeSubscribeLog', () => answers.shift()!);
    const log = new SubscribeLiveLog(panel.api, 12);
    log.open();
    await settle();
    expect(panel.of('inTimeSubscribeLog').map((c) => c.args)).toEqual([[12]]);
    expect(log.logText).toBe('pull 1');
    log.onLazyLoad();
    await tick();
    expect(log.logText).toBe('pull 1');
    await tick();
    expect(log.logText).toBeUndefined();
    await tick();
    expect(log.logText).toBe('pull 2');
    expect(toasts).toEqual([]);
  });

  it('drops a reply that comes after the sheet has closed', async () => {
    const log = new SubscribeLiveLog(panel.api, 12);
    log.open();
    log.close();
    panel.answer('inTimeSubscribeLog', ok('late'));
    await settle();
    // On a closed sheet this returns before creating a timer, so the one request from `open` stays
    // the only call.
    log.onLazyLoad();
    await tick(3 * pollPeriodMs);
    expect(log.logText).toBeUndefined();
    expect(panel.calls).toHaveLength(1);
  });
});

describe('a live log of something that has gone', () => {
  // Panels from 2.17.6 answer HTTP 500 "… not found" where older ones sent no data.
  const gone = () => new HttpResponse<string>({ success: false, code: 500, message: 'Cron 7 not found', status: 500 });
  // It has the same HTTP status as a "gone" reply, so only the ending of the message tells the two
  // apart.
  const otherFailure = () =>
    new HttpResponse<string>({ success: false, code: 500, message: 'database is locked', status: 500 });

  it.each<[string, string, () => LiveLogState, HttpResponse<unknown>]>([
    ['task', 'inTimeLog', () => new TaskLiveLog(panel.api, 'id7', 'task demo.js'), ok('line 1')],
    ['dependency', 'inTimeDepLog', () => new DependencyLiveLog(panel.api, 'd1'), ok('{"log":["line 1"]}')],
  ])('%s: ends with "已删除", keeps the text and polls no more', async (_, op, make, first) => {
    const answers = [first, gone()];
    // Should polling go on after the "gone" reply, the text would turn into 'later' and the checks
    // below would fail.
    panel.auto.set(op, () => answers.shift() ?? ok('later'));
    const log = make();
    log.open();
    log.onLazyLoad();
    await settle();
    await tick();
    expect(toasts).toEqual(['已删除']);
    expect(log.logText).toBe('line 1');
    expect(log.isPolling).toBe(false);
    await tick(5 * pollPeriodMs);
    expect(panel.of(op)).toHaveLength(2);
    // A "gone" reply is dealt with before failures are counted, so the sheet offers no "重试" for
    // it.
    expect(log.failure).toBeUndefined();
  });

  it('a task gone before any text ends the loading indicator too', async () => {
    panel.auto.set('inTimeLog', gone);
    const log = openTask();
    log.onLazyLoad();
    await settle();
    // With no text so far the log ends as an empty string rather than `undefined`, since
    // `undefined` would keep the indicator on screen.
    expect([log.logText, log.isPolling, toasts]).toEqual(['', false, ['已删除']]);
  });

  it('another server error is a failure like any other', async () => {
    panel.auto.set('inTimeLog', otherFailure);
    const log = openTask();
    log.onLazyLoad();
    await settle();
    expect(toasts).toEqual(['database is locked']);
    // One failure is below the limit of three in a row, so the timer keeps running.
    expect(log.isPolling).toBe(true);
    expect(log.logText).toBeUndefined();
  });
});

describe('a live log that keeps failing', () => {
  const sheets: Array<[string, string, () => LiveLogState]> = [
    ['task', 'inTimeLog', () => new TaskLiveLog(panel.api, 'id7', 'task demo.js')],
    ['dependency', 'inTimeDepLog', () => new DependencyLiveLog(panel.api, 'd1')],
    ['subscription', 'inTimeSubscribeLog', () => new SubscribeLiveLog(panel.api, 12)],
  ];
  // The dependency log needs a JSON record to count as readable; the other two take plain text.
  const good: Record<string, () => HttpResponse<unknown>> = {
    inTimeLog: () => ok('line'),
    inTimeDepLog: () => ok('{"log":["line"]}'),
    inTimeSubscribeLog: () => ok('line'),
  };
  // These differ only in their message. Each must end up unchanged in `failure`, as the sheet
  // shows it to the user.
  const failures: Array<[string, () => HttpResponse<unknown>]> = [
    ['a reset', () => failed('无法连接服务器,请检查网络情况和服务器地址')],
    ['an HTML 502', () => failed('服务器返回了无法解析的内容 (HTTP 502)')],
    ['malformed JSON', () => failed('json解析失败')],
    ['a time-out', () => failed('连接服务器超时,请检查网络情况')],
  ];
  // Three sheets times four failures make twelve cases.
  const cases = sheets.flatMap(([sheet, op, make]) =>
    failures.map(([kind, reply]) => [sheet, kind, op, make, reply] as const),
  );

  // On return exactly one poll is done for any of the three kinds, sent by `open` or by
  // `onLazyLoad`. The call counts below build on that.
  async function openPolling(make: () => LiveLogState): Promise<LiveLogState> {
    const log = make();
    log.open();
    log.onLazyLoad();
    await settle();
    return log;
  }

  it.each(cases)(
    '%s log under %s: ends after three failed polls in a row, with "重试"',
    async (_, __, op, make, reply) => {
      panel.auto.set(op, reply);
      const log = await openPolling(make);
      // The cap of ten calls keeps a log that never gives up from looping here forever; the count
      // check then fails instead.
      while (log.failure === undefined && panel.of(op).length < 10) await tick();
      expect(panel.of(op)).toHaveLength(maxFailedPolls);
      expect(log.failure).toBe(reply().message);
      expect(log.isPolling).toBe(false);
      await tick(10 * pollPeriodMs);
      expect(panel.of(op)).toHaveLength(maxFailedPolls);

      // "重试" asks at once and polls again; a success clears the failure.
      panel.auto.set(op, good[op]!);
      log.retry();
      await settle();
      expect(log.failure).toBeUndefined();
      expect(log.isPolling).toBe(true);
      expect(panel.of(op)).toHaveLength(maxFailedPolls + 1);
      expect(log.logText).toBe('line');
      log.close();
    },
  );

  it.each(sheets)('%s log: a success between failures starts the count again', async (_, op, make) => {
    // The count in a row runs 1, 2, 0, 1, 2, 0, 1 over these seven polls: one from opening and six
    // from the loop. Two more failures bring it to 3, and the ninth poll ends it with its own
    // message 'f'.
    const answers = [failed('a'), failed('b'), good[op]!(), failed('c'), failed('d'), good[op]!(), failed('e')];
    panel.auto.set(op, () => answers.shift() ?? failed('f'));
    const log = await openPolling(make);
    for (let i = 0; i < 6; i++) await tick();
    expect(panel.of(op)).toHaveLength(7);
    expect(log.failure).toBeUndefined();
    await tick();
    await tick();
    expect(log.failure).toBe('f');
    expect(panel.of(op)).toHaveLength(9);
    log.close();
  });

  it('counts a poll that throws as a failure, with a text of its own', async () => {
    // Only the subscription request is replaced, and it rejects instead of answering with a failed
    // reply, so the poll ends in its catch branch.
    const log = new SubscribeLiveLog({ ...panel.api, inTimeSubscribeLog: () => Promise.reject(new Error('boom')) }, 12);
    // The poll logs a thrown error to the console; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log.open();
    log.onLazyLoad();
    await settle();
    await tick();
    await tick();
    // The thrown 'boom' is not shown to the user: the catch branch passes no message, so the
    // general text stands in after the third poll.
    expect(log.failure).toBe('日志获取失败');
    log.close();
  });
});
