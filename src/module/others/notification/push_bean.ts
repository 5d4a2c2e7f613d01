// The panel's notification channels: the fixed table of channels and their fields, how a loaded setting fills
// the form and how the form becomes the body of the save.
import { jsonText } from '#/base/json/json_text';

export const OFF_KEY = '已关闭';

export class PushChildBean {
  text = '';

  constructor(
    readonly label: string,
    readonly tip: string,
    readonly required = false,
    /** A token, key, secret or password: a password input, masked in the request logs. */
    readonly secret = false,
  ) {}
}

export class PushBean {
  constructor(
    readonly type: string,
    readonly children: PushChildBean[] = [],
  ) {}

  get key(): string {
    return this.type;
  }

  /** Every field, key to its text as typed ("" when empty), in table order. */
  children2Json(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const child of this.children) map[child.label] = child.text;
    return map;
  }
}

const names: Readonly<Record<string, string>> = {
  gotify: 'gotify',
  goCqHttpBot: 'goCqHttpBot',
  serverChan: 'server酱',
  pushDeer: 'PushDeer',
  bark: 'Bark',
  telegramBot: 'Telegram机器人',
  dingtalkBot: '钉钉机器人',
  weWorkBot: '企业微信机器人',
  weWorkApp: '企业微信应用',
  iGot: 'IGot',
  pushPlus: 'PushPlus',
  chat: '群晖chat',
  email: '邮箱',
};

export function getNameByKey(key: string): string {
  return Object.prototype.hasOwnProperty.call(names, key) ? names[key]! : OFF_KEY;
}

const f = (label: string, tip: string, required = false, secret = false) =>
  new PushChildBean(label, tip, required, secret);

/** A fresh list of the 13 channels and the off entry, in table order. */
export function initData(): PushBean[] {
  return [
    new PushBean('gotify', [
      f('gotifyUrl', 'gotify的url地址,例如 https://push.example.org:8080', true),
      f('gotifyToken', 'gotify的消息应用token码', true, true),
      f('gotifyPriority', '推送消息的优先级'),
    ]),
    new PushBean('goCqHttpBot', [
      f('goCqHttpBotUrl', '推送到个人QQ: http://127.0.0.1/send_private_msg，群：http://127.0.0.1/send_group_msg', true),
      f('goCqHttpBotToken', '访问密钥', true, true),
      f(
        'goCqHttpBotQq',
        '如果GOBOT_URL设置 /send_private_msg 则需要填入 user_id=个人QQ 相反如果是 /send_group_msg 则需要填入 group_id=QQ群',
        true,
      ),
    ]),
    new PushBean('serverChan', [f('serverChanKey', 'Server酱SENDKEY', true, true)]),
    new PushBean('pushDeer', [f('pushDeerKey', 'PushDeer的Key，https://git.example.org/pushdeer', true, true)]),
    new PushBean('bark', [
      f('barkPush', 'Bark的信息IP/设备码，例如：https://bark.example.org/XXXXXXXX', true, true),
      f('barkIcon', 'BARK推送图标,自定义推送图标 (需iOS15或以上才能显示)'),
      f('barkSound', 'BARK推送铃声,铃声列表去APP查看复制填写'),
      f('barkGroup', 'BARK推送消息的分组, 默认为Brenvik'),
    ]),
    new PushBean('telegramBot', [
      f('telegramBotToken', 'telegram机器人的token，例如：3518yyy9062:BBKrt7HmwzzzzzzpQLJuo83C6dk42T8nq', true, true),
      f('telegramBotUserId', 'telegram用户的id，例如：129xxx206', true),
      f('telegramBotProxyHost', '代理IP'),
      f('telegramBotProxyPort', '代理端口'),
      f('telegramBotProxyAuth', 'telegram代理配置认证参数, 用户名与密码用英文冒号连接 user:password', false, true),
      f('telegramBotApiHost', 'telegram api自建的反向代理地址，默认tg官方api'),
    ]),
    new PushBean('dingtalkBot', [
      f('dingtalkBotToken', '钉钉机器人webhook token，例如：e29c07b18f3d6a0e42c7d9b31f8e05a6c7d2bzxczxc', true, true),
      f('dingtalkBotSecret', '密钥，机器人安全设置页面，加签一栏下面显示的SEC开头的字符串', false, true),
    ]),
    new PushBean('weWorkBot', [
      f(
        'weWorkBotKey',
        '企业微信机器人的 webhook(详见文档 https://docs.example.org/webhook)，例如：2e8d40b7-5yyy-8d1e-63f2-b7d1kqpw0ccc',
        true,
        true,
      ),
    ]),
    new PushBean('weWorkApp', [
      f(
        'weWorkAppKey',
        'corpid,corpsecret,touser(注:多个成员ID使用|隔开),agentid,消息类型(选填,不填默认文本消息类型) 注意用,号隔开(英文输入法的逗号)，例如：wwcfrs,K-31PZMT,Brenvik,1000001,2COat',
        true,
        true,
      ),
    ]),
    new PushBean('iGot', [f('iGotPushKey', 'iGot的信息推送key，例如：https://igot.example.org/XXXXXXXX', true, true)]),
    new PushBean('pushPlus', [
      f(
        'pushPlusToken',
        '微信扫码登录后一对一推送或一对多推送下面的token(您的Token)，不提供PUSH_PLUS_USER则默认为一对一推送',
        true,
        true,
      ),
      f(
        'pushPlusUser',
        '一对多推送的“群组编码”（一对多推送下面->您的群组(如无则新建)->群组编码，如果您是创建群组人。也需点击“查看二维码”扫描绑定，否则不能接受群组消息推送）',
      ),
    ]),
    new PushBean('chat', [f('chatUrl', 'chat的url地址', true), f('chatToken', 'chat的token码', true, true)]),
    new PushBean('email', [
      f('emailService', '邮箱服务名称，比如126、163、Gmail、QQ等，支持列表 https://mail.example.org/services', true),
      f('emailUser', '邮箱地址', true),
      f('emailPass', '邮箱SMTP授权码', true, true),
    ]),
    new PushBean(OFF_KEY),
  ];
}

export type JsonMap = Record<string, unknown>;

/** The panel's setting from the load's text: no data counts as {}; anything but an object is undefined. */
export function decodeSetting(text: string | undefined): JsonMap | undefined {
  if (text === undefined || text === '' || text === 'null') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as JsonMap;
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return jsonText(value) ?? '';
}

/**
 * Fills the channel the setting names and returns it: the off entry for {} or a setting without a type,
 * undefined for a type the table does not know.
 */
export function applySetting(channels: readonly PushBean[], setting: JsonMap): PushBean | undefined {
  const type = setting.type;
  if (typeof type !== 'string' || type === '') return channels.find((c) => c.type === OFF_KEY);
  const channel = channels.find((c) => c.type === type && c.type !== OFF_KEY);
  if (!channel) return undefined;
  for (const child of channel.children) child.text = fieldText(setting[child.label]);
  return channel;
}

/**
 * The setting's channel when the table does not know its type (panels know more than the app: `feishu`,
 * `webhook`, …): shown by its key, with no fields. Undefined for a type the table knows or no type.
 */
export function unknownChannel(setting: JsonMap): PushBean | undefined {
  const type = setting.type;
  if (typeof type !== 'string' || type === '' || type === OFF_KEY) return undefined;
  if (Object.prototype.hasOwnProperty.call(names, type)) return undefined;
  return new PushBean(type);
}

/** The first required field left empty as its message; blanks count as filled. */
export function missingField(channel: PushBean): string | null {
  const missing = channel.children.find((c) => c.required && c.text === '');
  return missing ? `${missing.label}为必填项` : null;
}

const knownFields: ReadonlySet<string> = new Set(initData().flatMap((c) => c.children.map((f) => f.label)));

/**
 * The body of a save: the loaded setting with the fields of other channels dropped (keys the app does not know
 * stay), then the chosen channel's type and every field as text. The off entry is {}.
 */
export function settingBody(loaded: JsonMap, channel: PushBean): JsonMap {
  if (channel.type === OFF_KEY) return {};
  const body: JsonMap = { type: channel.type };
  for (const [key, value] of Object.entries(loaded)) {
    if (key !== 'type' && !knownFields.has(key)) body[key] = value;
  }
  return { ...body, ...channel.children2Json() };
}
