/*
 * Pins down how the records exchanged with the panel, and those kept on the device, are read from
 * JSON and written back. Most cases pass a plain object to a bean's `fromJson` and check the
 * resulting fields, the `JsonReadError`, or the keys that `toJson` gives. The beans differ on
 * purpose in strictness: `TaskBean` keeps what it read before a bad field, while the others tested
 * with wrong kinds reject the whole record. The expectations on key order and on null against a
 * missing key fix the written form, so a change to a bean's `toJson` shows up here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '#/base/json/readers';
import { ConfigBean } from './config_bean';
import { DependencyBean } from './dependency_bean';
import { EnvBean } from './env_bean';
import { LogDelBean } from './log_del_bean';
import { ScriptBean, scriptFolderPaths } from './script_bean';
import { SystemBean } from './system_bean';
import { TaskBean } from './task_bean';
import { TaskLogBean } from './task_log_bean';
import { TokenBean } from './token_bean';
import { UserInfoBean } from './user_info_bean';

describe('SystemBean version gates', () => {
  // [version, 2.12.2, 2.13.0, 2.13.9, 2.14.5]
  const table: Array<[string | undefined, boolean, boolean, boolean, boolean]> = [
    ['2.10.13', false, false, false, false],
    ['2.12.2', true, false, false, false],
    ['2.12.1', false, false, false, false],
    ['2.13.0', true, true, false, false],
    ['2.13.9', true, true, true, false],
    ['2.14.5', true, true, true, true],
    ['2.14.10', true, true, true, true],
    ['2.15.0', true, true, true, true],
    ['3.0.0', true, true, true, true],
    ['2.14.5.1', true, true, true, true],
    ['v2.14', false, false, false, false],
    ['', false, false, false, false],
    [undefined, false, false, false, false],
    // Pieces compare as numbers: 2.9.100 is older than 2.12.2.
    ['2.9.100', false, false, false, false],
    ['2.13.x', false, false, false, false],
    ['v2.14.5', false, false, false, false],
    ['2..5', false, false, false, false],
    ['2.14.5-beta', false, false, false, false],
  ];
  it.each(table)('%s', (version, g1, g2, g3, g4) => {
    const bean = new SystemBean(version);
    expect([
      bean.isUpperVersion2_12_2(),
      bean.isUpperVersion2_13_0(),
      bean.isUpperVersion2_13_9(),
      bean.isUpperVersion2_14_5(),
    ]).toEqual([g1, g2, g3, g4]);
  });

  // Only `jsonConversion` sets `fromServer`; `fromJson` on the same input leaves it false. The
  // fallback version passes no gate, since its 10 is below the 12 of the lowest one.
  it('marks a version read from the panel as the panel’s own', () => {
    expect(SystemBean.jsonConversion({ version: '2.14.5' })).toMatchObject({ version: '2.14.5', fromServer: true });
    expect(SystemBean.fromJson({ version: '2.14.5' }).fromServer).toBe(false);
    expect(SystemBean.fallback()).toMatchObject({ version: '2.10.13', fromServer: false });
  });
});

// One order holds for all three beans: a non-null `_id`, then `id` turned into text, then the
// empty string, so `textId` is text even when the record carries no id.
describe('text ids', () => {
  const table: Array<[string, object, string]> = [
    ['_id wins', { _id: 'abc', id: 7 }, 'abc'],
    ['null _id falls back on id', { _id: null, id: 7 }, '7'],
    ['id alone', { id: 12 }, '12'],
    ['neither', {}, ''],
    ['both null', { _id: null, id: null }, ''],
  ];
  it.each(table)('%s', (_label, json, expected) => {
    expect(TaskBean.fromJson(json).textId).toBe(expected);
    expect(EnvBean.fromJson(json).textId).toBe(expected);
    // The added empty log changes nothing in the result, as a missing log reads as empty too; only
    // the id fields vary between rows.
    expect(DependencyBean.fromJson({ ...json, log: [] }).textId).toBe(expected);
  });
});

describe('TaskBean', () => {
  beforeEach(() => {
    // Swallows console.error output while these tests run, so the outcome is judged by the bean's
    // fields alone.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Absent and null fields both become the four-letter text 'null' here, not undefined: `name` and
  // `pid` are missing from the input, `log_path` is null. Code that tests a task's text for
  // emptiness has to reckon with that.
  it('reads text fields through their text form', () => {
    const t = TaskBean.fromJson({ command: 5, schedule: true, log_path: null });
    expect(t).toMatchObject({ name: 'null', command: '5', schedule: 'true', log_path: 'null', pid: 'null' });
  });

  // Reading stops at `status`, whose text is the wrong kind, without throwing. `isDisabled` holds
  // a number, the kind the next test accepts, and is still lost because it is read after the stop;
  // reordering the reads would change which fields survive.
  it('keeps the fields before a wrong kind and empties the rest', () => {
    const t = TaskBean.fromJson({
      name: 'a',
      command: 'task a.js',
      _id: 'x1',
      created: '1700000000000',
      status: 'running',
      timestamp: 'ts',
      isDisabled: 1,
    });
    expect(t).toMatchObject({ name: 'a', command: 'task a.js', _id: 'x1', textId: 'x1', created: 1700000000000 });
    expect(t.status).toBeUndefined();
    expect(t.timestamp).toBeUndefined();
    expect(t.isDisabled).toBeUndefined();
  });

  // 0.5 must come through unrounded, and `isDisabled` 0 must stay 0 instead of being dropped as a
  // falsy value.
  it('accepts a fractional status (a queued task) and keeps it', () => {
    const t = TaskBean.fromJson({ name: 'q', status: 0.5, isDisabled: 0, pid: 12 });
    expect(t).toMatchObject({ status: 0.5, isDisabled: 0, pid: '12' });
  });

  // `created` takes a whole number or its text. Fractions, words and a 20-digit value, too large
  // for a number to hold exactly, give undefined without an error, even in `EnvBean`, which throws
  // on other fields of the wrong kind.
  it.each([
    [1700, 1700],
    ['1700', 1700],
    [1.5, undefined],
    ['1.5', undefined],
    [undefined, undefined],
    ['soon', undefined],
    ['99999999999999999999', undefined],
  ])('number from text: created %j gives %j', (created, expected) => {
    expect(TaskBean.fromJson({ created }).created).toBe(expected);
    expect(EnvBean.fromJson({ created }).created).toBe(expected);
  });

  // The numeric id 3 moves into `_id` as '3', so reading the written form again yields the same
  // `textId`.
  it('writes its text id as _id and no id', () => {
    const json = TaskBean.fromJson({ id: 3 }).toJson();
    expect(json['_id']).toBe('3');
    expect('id' in json).toBe(false);
    expect(Object.keys(json)[0]).toBe('name');
  });
});

// Unlike a task, a variable is read whole or not at all: one wrong field throws and no partial
// bean comes back.
describe('EnvBean', () => {
  it('fails on a field of the wrong kind', () => {
    expect(() => EnvBean.fromJson({ name: 'a', status: 'on' })).toThrow(JsonReadError);
    expect(() => EnvBean.fromJson({ name: 5 })).toThrow(JsonReadError);
  });

  // The derived `textId` '3' is not written into `_id`, which stays null because the input had
  // none. Absent fields are written as null, so the key list is the same for any record.
  it('writes _id as read, in the fixed key order', () => {
    const json = EnvBean.fromJson({ id: 3 }).toJson();
    expect(json['_id']).toBeNull();
    expect(json['id']).toBe(3);
    expect(Object.keys(json)).toEqual([
      'name',
      'value',
      'remarks',
      'status',
      '_id',
      'id',
      'created',
      'timestamp',
      'createdAt',
      'updatedAt',
    ]);
  });

  // Holds only because a null written for an absent field, such as `id` here, reads back as
  // undefined.
  it('reads back what it wrote', () => {
    const env = EnvBean.fromJson({ name: 'A', value: 'v', remarks: 'r', status: 1, _id: 'i', created: 5 });
    expect(EnvBean.fromJson(env.toJson())).toEqual(env);
  });

  it('has every field absent when made plainly', () => {
    expect(Object.values(new EnvBean()).every((v) => v === undefined)).toBe(true);
  });
});

// A missing or null log is normal and becomes an empty list, but a log that is present must be a
// list of texts; a single number in it rejects the record. `createdAt` is checked as well,
// although its value is then discarded.
describe('DependencyBean', () => {
  it.each([
    ['absent', {}],
    ['null', { log: null }],
  ])('reads a %s log as empty', (_label, json) => {
    expect(DependencyBean.fromJson({ name: 'axios', ...json }).log).toEqual([]);
  });

  it.each([
    ['a text log', { log: 'installing' }],
    ['a log with a number', { log: ['a', 1] }],
    ['a createdAt number', { log: [], createdAt: 5 }],
  ])('fails on %s', (_label, json) => {
    expect(() => DependencyBean.fromJson(json)).toThrow(JsonReadError);
  });

  // `_id` is written from the `_id` that was read, so it is null here despite `id` 4. The number
  // 17 becomes '17' because `timestamp` is kept in text form.
  it('writes no id and no createdAt', () => {
    const json = DependencyBean.fromJson({ id: 4, createdAt: 'c', log: ['x'], timestamp: 17 }).toJson();
    expect(Object.keys(json)).toEqual(['_id', 'created', 'status', 'type', 'timestamp', 'name', 'log', 'remark']);
    expect(json['timestamp']).toBe('17');
  });
});

describe('nested records', () => {
  it('TaskLogBean takes title and type when name and isDir are absent', () => {
    expect(TaskLogBean.fromJson({ title: 'a', type: 'directory' })).toMatchObject({ name: 'a', isDir: true });
    expect(TaskLogBean.fromJson({ name: 'b' })).toMatchObject({ name: 'b', isDir: false });
    // An explicit false wins over `type`, since the fallback applies only when `isDir` is absent
    // or null.
    expect(TaskLogBean.fromJson({ name: 'c', isDir: false, type: 'directory' }).isDir).toBe(false);
  });

  // Entering 'a' pushes its path before its children are walked with that prefix, which gives
  // 'a/b' next. 'old' has no `type`, so its empty `children` list alone makes it a folder;
  // 'plain.js' has neither and is skipped.
  it('lists every script folder path, nested and empty ones too, parents first', () => {
    const tree = [
      {
        title: 'a',
        type: 'directory',
        children: [
          { title: 'b', type: 'directory', children: [] },
          { title: 'x.js', type: 'file' },
        ],
      },
      { title: 'old', children: [] },
      { title: 'top.js', type: 'file' },
      { title: 'plain.js' },
    ].map((json) => ScriptBean.fromJson(json));
    expect(scriptFolderPaths(tree)).toEqual(['a', 'a/b', 'old']);
  });

  // The `in` checks matter because a key holding undefined would still be written as present.
  // `isDir` is left out of the written form even when true, so a later read works it out again
  // from `type` or `children`.
  it('writes children only when present', () => {
    expect('children' in new ScriptBean({ title: 's' }).toJson()).toBe(false);
    const folder = ScriptBean.fromJson({ title: 'f', children: [{ title: 'a.js', value: 'a.js', parent: 'f' }] });
    expect(folder.toJson()['children']).toEqual([{ title: 'a.js', value: 'a.js', parent: 'f' }]);
    expect('children' in TaskLogBean.fromJson({ name: 'n', files: ['x'] }).toJson()).toBe(false);
    expect('isDir' in TaskLogBean.fromJson({ name: 'n', isDir: true }).toJson()).toBe(false);
  });

  // Each row wraps its read in a function so that the throw happens inside `expect`. A bad child
  // fails its parent too: nested records are not skipped.
  it.each([
    ['ScriptBean children not a list', () => ScriptBean.fromJson({ children: 'x' })],
    ['ScriptBean child not an object', () => ScriptBean.fromJson({ children: [1] })],
    ['TaskLogBean files of numbers', () => TaskLogBean.fromJson({ files: [1] })],
    ['LogDelBean info not an object', () => LogDelBean.fromJson({ info: 3 })],
    ['ConfigBean title a number', () => ConfigBean.fromJson({ title: 1 })],
  ])('fails: %s', (_label, read) => {
    expect(read).toThrow(JsonReadError);
  });

  // `info` is the exception among the fields: the others are written as null when absent, while
  // `info` leaves no key at all.
  it('LogDelBean writes info only when present', () => {
    expect(LogDelBean.fromJson({ frequency: 7, info: { frequency: 3 } }).toJson()).toEqual({
      frequency: 7,
      id: null,
      type: null,
      info: { frequency: 3 },
      createdAt: null,
      updatedAt: null,
    });
    expect('info' in LogDelBean.fromJson({ frequency: 7 }).toJson()).toBe(false);
  });
});

describe('device records', () => {
  // The flag ends up a real boolean: missing or null means false, and a text such as 'yes' is
  // refused instead of counting as true.
  it('read an absent or null app-key flag as false', () => {
    expect(TokenBean.fromJson({ host: 'h' }).useSecretLogined).toBe(false);
    expect(UserInfoBean.fromJson({ host: 'h', useSecretLogined: null }).useSecretLogined).toBe(false);
    expect(() => TokenBean.fromJson({ useSecretLogined: 'yes' })).toThrow(JsonReadError);
  });

  // The flag is not given here but is written as false, because the constructor fills it in.
  it('TokenBean keeps its token when written', () => {
    const bean = new TokenBean({ token: 't', host: 'h', alias: 'a' });
    expect(bean.toJson()).toEqual({ token: 't', useSecretLogined: false, host: 'h', alias: 'a' });
  });
});
