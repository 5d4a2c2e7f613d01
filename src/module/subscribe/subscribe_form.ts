// The add/edit form's state, how a panel map fills it, and the map it sends back.

import { DynamicEmptyHandle, childMap, type JsonMap } from './dynamic_empty_handle';
import { SubscribeTexts } from './subscribe_texts';
import { switchValue } from '#/utils/subscription_switches';

export const Type = { public: 'public-repo', private: 'private-repo', single: 'file' } as const;
export type Type = (typeof Type)[keyof typeof Type];

export const PullType = { privateKey: 'ssh-key', userName: 'user-pwd' } as const;
export type PullType = (typeof PullType)[keyof typeof PullType];

export const CronType = { cron: 'crontab', interval: 'interval' } as const;
export type CronType = (typeof CronType)[keyof typeof CronType];

/** Units as shown, with the text the panel expects. */
export const IntervalUnits = [
  { label: '天', wire: 'days' },
  { label: '时', wire: 'hours' },
  { label: '分', wire: 'minutes' },
  { label: '秒', wire: 'seconds' },
] as const;
export type IntervalUnit = (typeof IntervalUnits)[number]['label'];

export interface SubscribeForm {
  name: string;
  url: string;
  branch: string;
  schedule: string;
  intervalNumber: string;
  privateKey: string;
  userName: string;
  password: string;
  whitelist: string;
  blacklist: string;
  dependences: string;
  extensions: string;
  subBefore: string;
  subAfter: string;
  type: Type;
  cronType: CronType;
  pullType: PullType;
  unit: IntervalUnit;
}

export function emptyForm(): SubscribeForm {
  return {
    name: '',
    url: '',
    branch: '',
    schedule: '',
    intervalNumber: '',
    privateKey: '',
    userName: '',
    password: '',
    whitelist: '',
    blacklist: '',
    dependences: '',
    extensions: '',
    subBefore: '',
    subAfter: '',
    type: Type.public,
    cronType: CronType.cron,
    pullType: PullType.privateKey,
    unit: '天',
  };
}

/** A field's text, or null when it is empty. Never trimmed: blanks are sent as typed. */
export function getTextOrDefault(text: string): string | null {
  return text === '' ? null : text;
}

function unitOf(wire: unknown): IntervalUnit {
  return IntervalUnits.find((u) => u.wire === wire)?.label ?? '天';
}

function wireOf(unit: IntervalUnit): string {
  return IntervalUnits.find((u) => u.label === unit)?.wire ?? 'days';
}

/** Fills the form from a subscription map; an empty map gives a new public crontab subscription. */
export function loadForm(map: JsonMap): SubscribeForm {
  const form = emptyForm();
  if (Object.keys(map).length === 0) return form;
  const text = (key: string) => DynamicEmptyHandle.orEmpty(map, key);
  form.name = text('name');
  form.url = text('url');
  form.branch = text('branch');
  form.privateKey = text('private_key');
  form.userName = text('username');
  form.password = text('password');
  form.schedule = text('schedule');
  form.intervalNumber = text('interval_schedule');
  form.whitelist = text('whitelist');
  form.blacklist = text('blacklist');
  form.dependences = text('dependences');
  form.extensions = text('extensions');
  form.subBefore = text('sub_before');
  form.subAfter = text('sub_after');

  const type = map['type'] ?? Type.public;
  form.type = type === Type.private ? Type.private : type === Type.single ? Type.single : Type.public;

  if (form.type === Type.private) {
    const option = childMap(map, 'pull_option');
    if ((map['pull_type'] ?? PullType.privateKey) === PullType.userName) {
      form.pullType = PullType.userName;
      form.userName = DynamicEmptyHandle.orEmpty(option, 'username');
      form.password = DynamicEmptyHandle.orEmpty(option, 'password');
    } else {
      form.pullType = PullType.privateKey;
      form.privateKey = DynamicEmptyHandle.orEmpty(option, 'private_key');
    }
  }

  if (map['schedule_type'] === CronType.interval) {
    form.cronType = CronType.interval;
    const interval = childMap(map, 'interval_schedule');
    form.intervalNumber = DynamicEmptyHandle.orEmpty(interval, 'value');
    form.unit = unitOf(interval['type']);
  } else {
    form.cronType = CronType.cron;
    form.schedule = text('schedule');
  }
  return form;
}

/** A whole number, or null for anything else (the panel judges what it gets). */
export function parseWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const aliasRepo = /[^/:]+\/[^/]+(?=\.git)/;
const aliasFile = /[^/:]+\/[^/]+$/;

/** The alias the panel files a subscription under: owner_repo[_branch], or dir_file_ext for a single file. */
export function getAlias(url: string, branch: string | null, type: Type): string {
  const match = (type === Type.single ? aliasFile : aliasRepo).exec(url);
  let alias = match ? match[0].replaceAll('/', '_').replaceAll('.', '_') : '';
  if (branch !== null) alias += `_${branch}`;
  return alias;
}

/** The first missing input, as its toast text; null when the form may be sent. */
export function checkForm(form: SubscribeForm): string | null {
  if (form.url === '') return SubscribeTexts.needUrl;
  if (form.type === Type.private) {
    if (form.pullType === PullType.privateKey && form.privateKey === '') return SubscribeTexts.needKey;
    if (form.pullType === PullType.userName && form.userName === '') return SubscribeTexts.needUser;
    if (form.pullType === PullType.userName && form.password === '') return SubscribeTexts.needPassword;
  }
  if (form.cronType === CronType.cron ? form.schedule === '' : form.intervalNumber === '') {
    return SubscribeTexts.needSchedule;
  }
  return null;
}

/**
 * The request body, keys in the order the panel's own client sends them. `autoCron` (panels from 2.15.0) adds
 * the two switches for adding and removing the pulled scripts' tasks: a panel stores 0 for a switch left out, so
 * an edit sends what the map holds and a new subscription both on, as the panel's own form does.
 */
export function buildBody(form: SubscribeForm, original: JsonMap, autoCron = false): JsonMap {
  const t = getTextOrDefault;
  const body: JsonMap = {
    name: t(form.name),
    type: form.type,
    schedule_type: form.cronType,
    url: t(form.url),
  };
  if (Object.prototype.hasOwnProperty.call(original, 'id')) body['id'] = original['id'];
  if (form.cronType === CronType.cron) {
    body['schedule'] = t(form.schedule);
  } else {
    body['interval_schedule'] = { type: wireOf(form.unit), value: parseWhole(form.intervalNumber) };
  }
  if (form.type === Type.private) {
    body['pull_type'] = form.pullType;
    body['pull_option'] =
      form.pullType === PullType.userName
        ? { username: t(form.userName), password: t(form.password) }
        : { private_key: t(form.privateKey) };
  }
  if (form.type !== Type.single) {
    body['branch'] = t(form.branch);
    body['whitelist'] = t(form.whitelist);
    body['blacklist'] = t(form.blacklist);
    body['dependences'] = t(form.dependences);
    body['extensions'] = t(form.extensions);
    body['sub_before'] = t(form.subBefore);
    body['sub_after'] = t(form.subAfter);
  }
  body['alias'] = getAlias(form.url, t(form.branch), form.type);
  if (autoCron) {
    for (const key of ['autoAddCron', 'autoDelCron'])
      body[key] = Object.prototype.hasOwnProperty.call(original, key) ? switchValue(original[key]) : true;
  }
  return body;
}
