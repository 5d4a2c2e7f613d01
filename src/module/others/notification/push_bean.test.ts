import { describe, expect, it } from 'vitest';
import { isSecretKey } from '#/base/http/mask';
import {
  applySetting,
  unknownChannel,
  type JsonMap,
  decodeSetting,
  getNameByKey,
  initData,
  missingField,
  OFF_KEY,
  settingBody,
  type PushBean,
} from './push_bean';

/**
 * The assertion hides a miss from the compiler only: an unknown type still yields undefined and
 * fails at its first use.
 */
const channel = (list: PushBean[], type: string) => list.find((c) => c.type === type)!;

// Every channel's field keys in order, the required ones marked with "*".
const table: [string, string, string[]][] = [
  ['gotify', 'gotify', ['gotifyUrl*', 'gotifyToken*', 'gotifyPriority']],
  ['goCqHttpBot', 'goCqHttpBot', ['goCqHttpBotUrl*', 'goCqHttpBotToken*', 'goCqHttpBotQq*']],
  ['serverChan', 'server酱', ['serverChanKey*']],
  ['pushDeer', 'PushDeer', ['pushDeerKey*']],
  ['bark', 'Bark', ['barkPush*', 'barkIcon', 'barkSound', 'barkGroup']],
  [
    'telegramBot',
    'Telegram机器人',
    [
      'telegramBotToken*',
      'telegramBotUserId*',
      'telegramBotProxyHost',
      'telegramBotProxyPort',
      'telegramBotProxyAuth',
      'telegramBotApiHost',
    ],
  ],
  ['dingtalkBot', '钉钉机器人', ['dingtalkBotToken*', 'dingtalkBotSecret']],
  ['weWorkBot', '企业微信机器人', ['weWorkBotKey*']],
  ['weWorkApp', '企业微信应用', ['weWorkAppKey*']],
  ['iGot', 'IGot', ['iGotPushKey*']],
  ['pushPlus', 'PushPlus', ['pushPlusToken*', 'pushPlusUser']],
  ['chat', '群晖chat', ['chatUrl*', 'chatToken*']],
  ['email', '邮箱', ['emailService*', 'emailUser*', 'emailPass*']],
  [OFF_KEY, OFF_KEY, []],
];

describe('channel table', () => {
  it('holds the 13 channels and the off entry in order, with their names', () => {
    const list = initData();
    expect(list.map((c) => c.type)).toEqual(table.map((t) => t[0]));
    expect(list.map((c) => getNameByKey(c.key))).toEqual(table.map((t) => t[1]));
    // A key without a name falls back to the name of the off entry.
    expect(getNameByKey('slack')).toBe(OFF_KEY);
  });

  // The off entry is left out because its body is {} and so has no type; the last test of this
  // file covers it.
  it.each(table.filter((t) => t[0] !== OFF_KEY))(
    '%s: the PUT body carries the type and every field key as text, in table order',
    (type, _name, fields) => {
      const list = initData();
      const c = channel(list, type);
      expect(c.children.map((f) => f.label + (f.required ? '*' : ''))).toEqual(fields);
      // Only the first field gets a text, which shows that fields left empty are still sent, as
      // "".
      c.children.forEach((f, i) => (f.text = i === 0 ? '8080' : ''));
      const body = settingBody({}, c);
      // Key order counts here: settingBody starts with type and then spreads the fields, so gotify
      // gives type, gotifyUrl, gotifyToken, gotifyPriority.
      expect(Object.keys(body)).toEqual(['type', ...fields.map((f) => f.replace('*', ''))]);
      expect(body.type).toBe(type);
      for (const value of Object.values(body)) expect(typeof value).toBe('string');
      expect(body[c.children[0]!.label]).toBe('8080');
    },
  );

  it('gives every secret-like field a masked key in the request logs, and no other', () => {
    const fields = initData().flatMap((c) => c.children);
    const secrets = fields.filter((f) => f.secret).map((f) => f.label);
    // Without these named samples the loop below would also pass if no field were marked secret
    // and no key were masked.
    expect(secrets).toEqual(
      expect.arrayContaining(['gotifyToken', 'barkPush', 'telegramBotProxyAuth', 'dingtalkBotSecret', 'emailPass']),
    );
    // Comparing pairs puts the label into the failure message, and equality checks both
    // directions: a secret that is not masked fails, and so does a masked field that is not
    // secret.
    for (const f of fields) expect([f.label, isSecretKey(f.label)]).toEqual([f.label, f.secret]);
  });
});

describe('loading the setting', () => {
  it.each([
    ['no data', undefined],
    ['null', 'null'],
    ['an empty object', '{}'],
    ['an empty type', '{"type":""}'],
  ])('selects the off entry for %s', (_what, text) => {
    const list = initData();
    // The first three inputs decode to {}, while {"type":""} keeps its empty type; applySetting
    // treats both as no channel chosen.
    expect(applySetting(list, decodeSetting(text)!)?.type).toBe(OFF_KEY);
  });

  it('treats a reply that is not an object as a failed load', () => {
    // The first two texts are valid JSON and are turned down by the check for a plain object; the
    // third makes JSON.parse throw.
    expect(decodeSetting('[1]')).toBeUndefined();
    expect(decodeSetting('"x"')).toBeUndefined();
    expect(decodeSetting('{bad')).toBeUndefined();
  });

  it('selects nothing for a type the table does not know, nor for the off entry named as a type', () => {
    // Undefined differs from the off entry on purpose of the result: the form then has nothing
    // selected, so a channel the table lacks is not shown as switched off.
    expect(applySetting(initData(), { type: 'slack', x: 1 })).toBeUndefined();
    expect(applySetting(initData(), { type: OFF_KEY })).toBeUndefined();
  });

  it.each<[JsonMap, string | undefined]>([
    [{ type: 'feishu', feishuKey: 'k' }, 'feishu'],
    [{ type: 'webhook' }, 'webhook'],
    [{ type: 'bark', barkPush: 'x' }, undefined],
    [{ type: OFF_KEY }, undefined],
    [{ type: 3 }, undefined],
    [{}, undefined],
  ])('a stored %j is shown as a channel of its own: %s', (setting, key) => {
    const other = unknownChannel(setting);
    expect(other?.key).toBe(key);
    expect(other?.children ?? []).toEqual([]);
  });

  it('fills the named channel, numbers written as text and absent keys empty', () => {
    const list = initData();
    // Covers three kinds of value: the number 8080 becomes "8080", null becomes "", and the keys
    // that are absent become "" too.
    const c = applySetting(list, { type: 'telegramBot', telegramBotProxyPort: 8080, telegramBotApiHost: null })!;
    expect(c.type).toBe('telegramBot');
    expect(c.children2Json()).toEqual({
      telegramBotToken: '',
      telegramBotUserId: '',
      telegramBotProxyHost: '',
      telegramBotProxyPort: '8080',
      telegramBotProxyAuth: '',
      telegramBotApiHost: '',
    });
  });
});

describe('saving', () => {
  it('names the first empty required field and lets blanks through', () => {
    const c = channel(initData(), 'bark');
    expect(missingField(c)).toBe('barkPush为必填项');
    c.children[0]!.text = ' ';
    expect(missingField(c)).toBeNull();
    const gotify = channel(initData(), 'gotify');
    // The second field is filled and the first is not, so the message must follow table order and
    // name gotifyUrl.
    gotify.children[1]!.text = 't';
    expect(missingField(gotify)).toBe('gotifyUrl为必填项');
  });

  it("merges into the loaded setting: unknown panel keys stay, other channels' fields go", () => {
    const list = initData();
    const loaded = { type: 'gotify', gotifyUrl: 'https://g', gotifyToken: 't', extraRetry: 3, nested: { a: 1 } };
    applySetting(list, loaded);
    const bark = channel(list, 'bark');
    bark.children[0]!.text = 'https://bark/key';
    // gotifyUrl and gotifyToken go because they belong to the table's known fields; extraRetry and
    // nested are unknown to it and keep their own types.
    expect(settingBody(loaded, bark)).toEqual({
      type: 'bark',
      extraRetry: 3,
      nested: { a: 1 },
      barkPush: 'https://bark/key',
      barkIcon: '',
      barkSound: '',
      barkGroup: '',
    });
    // Filling bark left gotify's texts in the same list, so choosing gotify again sends the loaded
    // values.
    const gotify = channel(list, 'gotify');
    expect(settingBody(loaded, gotify)).toEqual({
      type: 'gotify',
      extraRetry: 3,
      nested: { a: 1 },
      gotifyUrl: 'https://g',
      gotifyToken: 't',
      gotifyPriority: '',
    });
  });

  it('sends {} for the off entry', () => {
    // Even the unknown key extra is dropped here, unlike in a save of a real channel.
    expect(settingBody({ type: 'bark', barkPush: 'x', extra: 1 }, channel(initData(), OFF_KEY))).toEqual({});
  });
});
