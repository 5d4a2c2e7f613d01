/*
 * Checks how the payload of a panel reply becomes the records a call asked for, and that anything
 * unreadable ends in the one error type callers expect. Fixed examples cover lists, single records
 * and the paged task list, including how differently tasks and variables treat a bad field. Random
 * JSON and extreme sizes then look for any other exception escaping.
 */
import '../../../test/iterator_helpers';
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigBean } from '#/beans/config_bean';
import { DependencyBean } from '#/beans/dependency_bean';
import { EnvBean } from '#/beans/env_bean';
import { ScriptBean } from '#/beans/script_bean';
import { SystemBean } from '#/beans/system_bean';
import { TaskBean } from '#/beans/task_bean';
import { TaskBean2 } from '#/beans/task_bean2';
import { TaskLogBean } from '#/beans/task_log_bean';
import { ScriptChildren } from '#/beans/script_bean';
import { DeserializeAction, JsonConversion, type PayloadType } from './json_conversion';

/**
 * These can be taken off the object because neither function uses `this`.
 */
const { one, list: listOf, anyList } = JsonConversion;
import { JsonReadError } from './readers';

describe('JsonConversion', () => {
  // Broken tasks are logged by design; keep the run quiet.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('reads a list of the requested record type in order', () => {
    const envs = JsonConversion.fromJson(listOf(EnvBean), [{ name: 'A' }, { name: 'B' }]);
    expect(envs.map((e) => e.name)).toEqual(['A', 'B']);
    expect(envs[0]).toBeInstanceOf(EnvBean);
  });

  it('reads any list as configuration files', () => {
    const items = JsonConversion.fromJson(anyList, [{ title: 'config.sh', value: 'config.sh' }]);
    expect(items[0]).toBeInstanceOf(ConfigBean);
  });

  it('wraps a bare task list requested as a page', () => {
    // An array for a single record is refused otherwise; the paged task type is the one exception.
    const page = JsonConversion.fromJson(one(TaskBean2), [{ name: 'a' }, { name: 'b' }]);
    expect(page).toBeInstanceOf(TaskBean2);
    expect(page.data?.map((t) => t.name)).toEqual(['a', 'b']);
  });

  it('reads a paged task list and keeps the tasks before a broken element', () => {
    // Reading stops at the 3, so "c" is lost as well, while "a" survives despite its status being
    // text.
    const page = JsonConversion.fromJson(one(TaskBean2), { data: [{ name: 'a', status: 'x' }, 3, { name: 'c' }] });
    expect(page.data?.map((t) => t.name)).toEqual(['a']);
    // A page without a list leaves `data` undefined, not an empty list.
    expect(JsonConversion.fromJson(one(TaskBean2), { total: 0 }).data).toBeUndefined();
  });

  it('reads a list of tasks, each keeping what it could read', () => {
    const tasks = JsonConversion.fromJson(listOf(TaskBean), [
      { name: 'a', status: 'bad' },
      { name: 'b', status: 1 },
    ]);
    // The wrong status is dropped and the list goes on; the same mistake in a list of variables
    // fails the whole call.
    expect(tasks.map((t) => [t.name, t.status])).toEqual([
      ['a', undefined],
      ['b', 1],
    ]);
  });

  it('marks the system reply as coming from the panel', () => {
    // The payload has no `fromServer`, so the flag can only come from the conversion.
    const bean = new DeserializeAction(one(SystemBean), { version: '2.15.1' }).invokeJson();
    expect(bean).toMatchObject({ version: '2.15.1', fromServer: true });
  });

  // Each row holds a label, the type asked for and the payload. ScriptChildren is in neither
  // lookup list, so it is refused before any element is read; the cast merely gets it past the
  // compiler.
  const failures: Array<[string, PayloadType<unknown>, unknown]> = [
    ['a variable of the wrong kind fails the whole list', listOf(EnvBean), [{ name: 'a' }, { name: 'b', status: 'x' }]],
    ['an element that is no object', listOf(EnvBean), [{ name: 'a' }, 'b']],
    ['an element that is no object in a task list', listOf(TaskBean), [{ name: 'a' }, 7]],
    ['a list for a single record', one(EnvBean), [{ name: 'a' }]],
    ['a single value for a list', listOf(EnvBean), { name: 'a' }],
    ['a type no record matches', one(ScriptChildren as never), { title: 'a' }],
    ['a list of a nested record', listOf(ScriptChildren as never), [{ title: 'a' }]],
    ['a record from a number', one(EnvBean), 5],
    ['a record from text', one(DependencyBean), 'x'],
  ];
  it.each(failures)('fails: %s', (_label, type, value) => {
    expect(() => JsonConversion.fromJson(type, value)).toThrow(JsonReadError);
  });

  it('serves as the sender’s decoder, and so does each record’s own conversion', () => {
    const decode = JsonConversion.decoder(listOf(EnvBean));
    expect(decode([{ name: 'A' }])[0]).toBeInstanceOf(EnvBean);
    // An object that is no array takes the single-record path, which refuses a list request.
    expect(() => decode({ name: 'A' })).toThrow(JsonReadError);
    expect(TaskBean2.jsonConversion([{ name: 'a' }]).data?.[0]?.name).toBe('a');
  });

  it('says "not found" for a type it cannot make', () => {
    expect(() => JsonConversion.fromJson(one(TaskBean2), 'x')).toThrow(JsonReadError);
    // Even an empty list fails here, since the record type is looked up before the elements are
    // read.
    expect(() => JsonConversion.fromJson(listOf(ScriptChildren as never), [])).toThrow('not found');
  });

  it('never throws anything but its own error on random JSON', () => {
    const types: PayloadType<unknown>[] = [
      listOf(EnvBean),
      listOf(TaskBean),
      listOf(DependencyBean),
      listOf(ScriptBean),
      listOf(TaskLogBean),
      one(TaskBean2),
      one(TaskBean),
      one(SystemBean),
      anyList,
    ];
    // Keys are drawn from names such as these because purely random keys would hardly ever reach a
    // field reader.
    const fieldNames = ['name', '_id', 'id', 'status', 'created', 'log', 'children', 'files', 'data', 'info', 'title'];
    // The two generators refer to each other, giving objects within lists within objects; the
    // small depth size and the length limits keep the values finite.
    const value = fc.letrec((tie) => ({
      json: fc.oneof({ depthSize: 'small' }, fc.jsonValue(), fc.array(tie('object'), { maxLength: 4 }), tie('object')),
      object: fc.dictionary(fc.constantFrom(...fieldNames), fc.oneof(fc.jsonValue(), tie('json')), { maxKeys: 5 }),
    })).json;
    fc.assert(
      fc.property(fc.constantFrom(...types), value, (type, json) => {
        try {
          JsonConversion.fromJson(type, json);
        } catch (e) {
          // A JsonReadError is an accepted outcome, so the property passes; anything else is
          // thrown on and makes fast-check report the failing type and payload.
          if (!(e instanceof JsonReadError)) throw e;
        }
      }),
      { numRuns: 2000 },
    );
  }, 30_000);

  it('copes with deep nesting and huge texts', () => {
    let deep: unknown = 'x';
    // Each round wraps the previous value, giving 100,000 nested lists without recursion. The name
    // must still come out as text, where a writer that calls itself once per level would overflow
    // the stack.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const huge = 'a'.repeat(5_000_000);
    const task = JsonConversion.fromJson(one(TaskBean), { name: deep, command: huge });
    expect(task.command?.length).toBe(5_000_000);
    expect(typeof task.name).toBe('string');
  }, 30_000);
});
